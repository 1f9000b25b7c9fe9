/**
 * System lines that carry a name in the author slot. iOS writes group events as messages of the
 * group itself («[…] Trip: ⟨LRM⟩Alice added Bob»); Android writes them without an author, and
 * the line scanner skips those already. Such a line is known by its phrase, which must cover the
 * whole text; the variable parts are wildcards:
 *
 * - `{n}` a name (at least one character),
 * - `{q}` a quoted text («“Trip”», «"Trip"», «„Trip“», ««Trip»»),
 * - `{*}` any rest (the tail of a notice whose wording changed between versions).
 *
 * A final "." is optional, a "'" also matches "’", and a blank also matches the no-break spaces
 * French texts use.
 */

export type SystemLanguage = "en" | "de" | "es" | "pt" | "fr" | "tr";

/** The phrases of each language, grouped by event. */
const SYSTEM_PHRASES: Readonly<Record<SystemLanguage, readonly string[]>> = {
  en: [
    // encryption
    "Messages and calls are end-to-end encrypted. {*}",
    "Messages to this group are now secured with end-to-end encryption. {*}",
    "Messages to this chat and calls are now secured with end-to-end encryption. {*}",
    "Messages you send to this group are now secured with end-to-end encryption. {*}",
    // created
    "{n} created group {q}",
    "{n} created this group",
    // added
    "{n} added {n}",
    "You were added",
    // left
    "{n} left",
    // removed
    "{n} removed {n}",
    // joined
    "{n} joined using this group's invite link",
    "{n} joined using an invite link",
    "{n} joined from the community",
    // subject, icon, description
    "{n} changed the subject from {q} to {q}",
    "{n} changed the subject to {q}",
    "{n} changed the group name from {q} to {q}",
    "{n} changed the group name to {q}",
    "{n} changed this group's icon",
    "{n} deleted this group's icon",
    "{n} changed the group icon",
    "{n} changed the group description",
    "{n} deleted the group description",
    "{n} changed this group's settings {*}",
    // security code
    "Your security code with {n} changed. {*}",
    "{n}'s security code changed. {*}",
    // number change
    "{n} changed their phone number to a new number. {*}",
    "{n} changed their phone number. {*}",
    "{n} changed to {n}",
    // disappearing messages
    "{n} turned on disappearing messages. {*}",
    "{n} turned off disappearing messages. {*}",
    "{n} changed the message timer. {*}",
    "Disappearing messages were turned on. {*}",
    "Disappearing messages were turned off. {*}",
    "{n} uses a default timer for disappearing messages in new chats. {*}",
    // admin
    "You're now an admin",
    "You are now an admin",
    "You're no longer an admin",
    "{n} is now an admin",
  ],
  de: [
    "Nachrichten und Anrufe sind Ende-zu-Ende-verschlüsselt. {*}",
    "Nachrichten an diese Gruppe sind jetzt mit Ende-zu-Ende-Verschlüsselung geschützt. {*}",
    "Nachrichten, die du an diese Gruppe sendest, sind jetzt mit Ende-zu-Ende-Verschlüsselung geschützt. {*}",
    "{n} hat die Gruppe {q} erstellt",
    "Du hast die Gruppe {q} erstellt",
    "{n} hat diese Gruppe erstellt",
    "{n} hat {n} hinzugefügt",
    "Du hast {n} hinzugefügt",
    "Du wurdest hinzugefügt",
    "{n} hat die Gruppe verlassen",
    "Du hast die Gruppe verlassen",
    "{n} hat {n} entfernt",
    "Du hast {n} entfernt",
    "{n} ist der Gruppe über den Einladungslink beigetreten",
    "{n} ist über den Einladungslink dieser Gruppe beigetreten",
    "{n} ist beigetreten",
    "{n} hat den Betreff von {q} zu {q} geändert",
    "{n} hat den Betreff zu {q} geändert",
    "{n} hat den Gruppennamen {*}geändert",
    "Du hast den Betreff {*}geändert",
    "{n} hat das Gruppenbild geändert",
    "{n} hat das Gruppenbild gelöscht",
    "{n} hat das Bild dieser Gruppe geändert",
    "{n} hat das Bild dieser Gruppe gelöscht",
    "Du hast das Gruppenbild {*}",
    "{n} hat die Gruppenbeschreibung geändert",
    "{n} hat die Gruppenbeschreibung gelöscht",
    "Du hast die Gruppenbeschreibung {*}",
    "Deine Sicherheitsnummer für {n} hat sich geändert. {*}",
    "Die Sicherheitsnummer von {n} hat sich geändert. {*}",
    "{n} hat die Telefonnummer gewechselt. {*}",
    "{n} hat die Nummer gewechselt. {*}",
    "{n} hat zu {n} gewechselt",
    "{n} hat selbstlöschende Nachrichten aktiviert. {*}",
    "{n} hat selbstlöschende Nachrichten deaktiviert. {*}",
    "Du hast selbstlöschende Nachrichten {*}",
    "Selbstlöschende Nachrichten wurden {*}",
    "Du bist jetzt Admin",
    "Du bist jetzt ein Admin",
    "Du bist kein Admin mehr",
    "{n} ist jetzt Admin",
  ],
  es: [
    "Los mensajes y las llamadas están cifrados de extremo a extremo. {*}",
    "Los mensajes en este grupo ahora están protegidos con cifrado de extremo a extremo. {*}",
    "Los mensajes que envíes a este grupo ahora están seguros con cifrado de extremo a extremo. {*}",
    "{n} creó el grupo {q}",
    "Creaste el grupo {q}",
    "{n} creó este grupo",
    "{n} añadió a {n}",
    "{n} agregó a {n}",
    "Añadiste a {n}",
    "Agregaste a {n}",
    "{n} te añadió",
    "{n} te agregó",
    "Te añadieron",
    "Te agregaron",
    "{n} salió del grupo",
    "Saliste del grupo",
    "{n} salió",
    "{n} eliminó a {n}",
    "Eliminaste a {n}",
    "{n} te eliminó",
    "{n} se unió usando el enlace de invitación de este grupo",
    "{n} se unió usando un enlace de invitación",
    "{n} se unió desde la comunidad",
    "{n} cambió el asunto de {q} a {q}",
    "{n} cambió el asunto a {q}",
    "Cambiaste el asunto {*}",
    "{n} cambió el nombre del grupo {*}",
    "{n} cambió el ícono de este grupo",
    "{n} cambió el icono de este grupo",
    "{n} eliminó el ícono de este grupo",
    "{n} eliminó el icono de este grupo",
    "Cambiaste el ícono de este grupo",
    "Cambiaste el icono de este grupo",
    "{n} cambió la descripción del grupo",
    "{n} eliminó la descripción del grupo",
    "Cambiaste la descripción del grupo",
    "Tu código de seguridad con {n} cambió. {*}",
    "El código de seguridad de {n} cambió. {*}",
    "{n} cambió su número de teléfono {*}",
    "{n} cambió su número. {*}",
    "{n} cambió a {n}",
    "{n} activó los mensajes temporales. {*}",
    "{n} desactivó los mensajes temporales. {*}",
    "Activaste los mensajes temporales. {*}",
    "Desactivaste los mensajes temporales. {*}",
    "Ahora eres admin del grupo",
    "Ahora eres administrador del grupo",
    "Ahora eres admin",
    "Ya no eres admin del grupo",
    "Ya no eres admin",
  ],
  pt: [
    "As mensagens e as chamadas são protegidas com a criptografia de ponta a ponta. {*}",
    "As mensagens e ligações são protegidas com a criptografia de ponta a ponta. {*}",
    "As mensagens deste grupo estão protegidas com a criptografia de ponta a ponta. {*}",
    "As mensagens enviadas a este grupo agora estão protegidas com a criptografia de ponta a ponta. {*}",
    "{n} criou o grupo {q}",
    "Você criou o grupo {q}",
    "{n} criou este grupo",
    "{n} adicionou {n}",
    "Você foi adicionado",
    "Você foi adicionada",
    "{n} saiu",
    "{n} saiu do grupo",
    "{n} removeu {n}",
    "{n} entrou usando o link de convite deste grupo",
    "{n} entrou usando um link de convite",
    "{n} entrou pela comunidade",
    "{n} mudou o assunto de {q} para {q}",
    "{n} mudou o assunto para {q}",
    "{n} alterou o assunto de {q} para {q}",
    "{n} alterou o assunto para {q}",
    "{n} mudou o nome do grupo {*}",
    "{n} alterou o nome do grupo {*}",
    "{n} mudou a imagem deste grupo",
    "{n} apagou a imagem deste grupo",
    "{n} mudou o ícone deste grupo",
    "{n} apagou o ícone deste grupo",
    "{n} alterou a imagem do grupo",
    "{n} mudou a descrição do grupo",
    "{n} alterou a descrição do grupo",
    "{n} apagou a descrição do grupo",
    "Seu código de segurança com {n} mudou. {*}",
    "O código de segurança de {n} mudou. {*}",
    "{n} mudou seu número de telefone {*}",
    "{n} mudou o número de telefone {*}",
    "{n} mudou para {n}",
    "{n} ativou as mensagens temporárias. {*}",
    "{n} desativou as mensagens temporárias. {*}",
    "Agora você é admin do grupo",
    "Agora você é admin",
    "Você agora é admin",
    "Você não é mais admin do grupo",
    "Você não é mais admin",
  ],
  fr: [
    "Les messages et les appels sont chiffrés de bout en bout. {*}",
    "Les messages envoyés dans ce groupe sont désormais protégés avec le chiffrement de bout en bout. {*}",
    "Les messages de ce groupe sont maintenant protégés avec le chiffrement de bout en bout. {*}",
    "{n} a créé le groupe {q}",
    "Vous avez créé le groupe {q}",
    "{n} a créé ce groupe",
    "{n} a ajouté {n}",
    "Vous avez ajouté {n}",
    "{n} vous a ajouté",
    "{n} vous a ajouté(e)",
    "Vous avez été ajouté",
    "Vous avez été ajouté(e)",
    "{n} est parti",
    "{n} est partie",
    "{n} est parti(e)",
    "{n} a quitté le groupe",
    "Vous êtes parti",
    "Vous êtes parti(e)",
    "Vous avez quitté le groupe",
    "{n} a retiré {n}",
    "Vous avez retiré {n}",
    "{n} vous a retiré",
    "{n} vous a retiré(e)",
    "{n} a rejoint ce groupe via le lien d'invitation",
    "{n} a rejoint ce groupe via un lien d'invitation",
    "{n} a rejoint via le lien d'invitation de ce groupe",
    "{n} a rejoint le groupe depuis la communauté",
    "{n} a modifié le sujet de {q} en {q}",
    "{n} a changé le sujet de {q} en {q}",
    "{n} a modifié le sujet en {q}",
    "{n} a changé le sujet en {q}",
    "{n} a modifié le nom du groupe {*}",
    "Vous avez modifié le sujet {*}",
    "{n} a modifié l'icône de ce groupe",
    "{n} a changé l'icône de ce groupe",
    "{n} a supprimé l'icône de ce groupe",
    "Vous avez modifié l'icône de ce groupe",
    "{n} a modifié la description du groupe",
    "{n} a supprimé la description du groupe",
    "Vous avez modifié la description du groupe",
    "Votre code de sécurité avec {n} a changé. {*}",
    "Le code de sécurité de {n} a changé. {*}",
    "{n} a changé de numéro. {*}",
    "{n} a changé de numéro de téléphone. {*}",
    "{n} a changé son numéro de téléphone {*}",
    "{n} est passé à {n}",
    "{n} a activé les messages éphémères. {*}",
    "{n} a désactivé les messages éphémères. {*}",
    "Vous avez activé les messages éphémères. {*}",
    "Vous avez désactivé les messages éphémères. {*}",
    "Vous êtes maintenant admin",
    "Vous êtes désormais admin",
    "Vous êtes maintenant administrateur",
    "Vous n'êtes plus admin",
  ],
  tr: [
    "Mesajlar ve aramalar uçtan uca şifrelidir. {*}",
    "Bu gruba gönderilen mesajlar artık uçtan uca şifreleme ile korunmaktadır. {*}",
    "Bu gruptaki mesajlar artık uçtan uca şifreleme ile korunmaktadır. {*}",
    "{n} {q} grubunu oluşturdu",
    "{q} grubunu oluşturdunuz",
    "{n} bu grubu oluşturdu",
    "{n}, {n} kişisini ekledi",
    "{n} kişisini ekledi",
    "{n} kişilerini ekledi",
    "{n} kişisini eklediniz",
    "{n} sizi ekledi",
    "Gruba eklendiniz",
    "{n} ayrıldı",
    "{n} gruptan ayrıldı",
    "Ayrıldınız",
    "Gruptan ayrıldınız",
    "{n}, {n} kişisini çıkardı",
    "{n} kişisini çıkardı",
    "{n} kişilerini çıkardı",
    "{n} kişisini çıkardınız",
    "{n} sizi çıkardı",
    "{n} bu grubun davet bağlantısını kullanarak katıldı",
    "{n} davet bağlantısıyla katıldı",
    "{n} topluluktan katıldı",
    "{n} konuyu {q} iken {q} olarak değiştirdi",
    "{n} konuyu {q} olarak değiştirdi",
    "{n} grup konusunu {q} olarak değiştirdi",
    "{n} grup adını {*}değiştirdi",
    "{n} bu grubun simgesini değiştirdi",
    "{n} bu grubun simgesini sildi",
    "{n} grup simgesini değiştirdi",
    "{n} grup resmini değiştirdi",
    "{n} grup açıklamasını değiştirdi",
    "{n} grup açıklamasını sildi",
    "{n} ile güvenlik kodunuz değişti. {*}",
    "{n} kişisinin güvenlik kodu değişti. {*}",
    "{n} telefon numarasını değiştirdi{*}",
    "{n} yeni bir numaraya geçti. {*}",
    "{n} süreli mesajları açtı. {*}",
    "{n} süreli mesajları kapattı. {*}",
    "Süreli mesajları açtınız. {*}",
    "Süreli mesajları kapattınız. {*}",
    "Artık yöneticisiniz",
    "Artık grup yöneticisisiniz",
    "Artık yönetici değilsiniz",
  ],
};

const LRM = 0x200e;
/** Longer than any notice with its names; longer texts are ordinary messages. */
const MAX_NOTICE_LENGTH = 600;
/** Opening and closing marks around a quoted group name or subject. */
const QUOTE = "[\"“”„‟«»‘’‚'「」『』]";
const BLANK = "[ \\u00A0\\u202F]";
const SPECIAL = /[.*+?^${}()|[\]\\]/g;

/** One phrase as a regular-expression source, whole-text anchoring left to the caller. */
function phraseSource(phrase: string): string {
  // A tail wildcard after a sentence also lets the notice end with that sentence.
  let body = phrase.endsWith(". {*}") ? `${phrase.slice(0, -5)}{.}{*}` : phrase;
  if (body.endsWith(".")) body = body.slice(0, -1);
  const parts = body.split(/(\{n\}|\{q\}|\{\*\}|\{\.\})/);
  let out = "";
  for (const part of parts) {
    if (part === "{n}") out += ".+?";
    else if (part === "{q}") out += `${QUOTE}.*?${QUOTE}`;
    else if (part === "{*}") out += ".*";
    else if (part === "{.}") out += "\\.";
    else {
      out += part.replace(SPECIAL, "\\$&").replaceAll("'", "['’]").replaceAll(" ", BLANK);
    }
  }
  return phrase.endsWith("{*}") ? out : `${out}\\.?`;
}

/** Fixed words at least this long open only notices, never a participant's own sentence. */
const LONG_HEAD = 30;

/** Whether a phrase opens with a long run of fixed words rather than a name. */
function hasLongFixedHead(phrase: string): boolean {
  const wildcard = phrase.indexOf("{");
  return wildcard === -1 ? phrase.length >= LONG_HEAD : wildcard >= LONG_HEAD;
}

/** The first word of a text: up to its first blank or comma, at most a few letters long. */
function firstWord(text: string): string {
  const n = Math.min(text.length, 24);
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x2c || c === 0xa0) return text.slice(0, i);
  }
  return text.slice(0, n);
}

/**
 * The longest run of a phrase's fixed letters that every text of the phrase holds as written:
 * no blank, apostrophe or wildcard inside, which the text may write otherwise.
 */
function keyOf(phrase: string): string {
  let best = "";
  for (const run of phrase.split(/\{[^}]*\}|[ '.,()]/)) if (run.length > best.length) best = run;
  return best;
}

/** The phrases as one anchored pattern per key, tried only on texts that hold the key. */
class PhraseSet {
  private readonly keys: string[] = [];
  private readonly patterns: RegExp[] = [];

  constructor(phrases: readonly string[]) {
    const byKey = new Map<string, string[]>();
    for (const phrase of phrases) {
      const key = keyOf(phrase);
      const same = byKey.get(key);
      if (same === undefined) byKey.set(key, [phrase]);
      else same.push(phrase);
    }
    for (const [key, same] of byKey) {
      this.keys.push(key);
      this.patterns.push(new RegExp(`^(?:${same.map(phraseSource).join("|")})$`));
    }
  }

  matches(text: string): boolean {
    for (let k = 0; k < this.keys.length; k++) {
      if (text.includes(this.keys[k] as string) && (this.patterns[k] as RegExp).test(text)) {
        return true;
      }
    }
    return false;
  }
}

const ALL_PHRASES = Object.values(SYSTEM_PHRASES).flat();
const LONG_HEAD_PHRASES = ALL_PHRASES.filter(hasLongFixedHead);
/** Every phrase, for texts that open with the mark iOS puts before its notices. */
const ANY_NOTICE = new PhraseSet(ALL_PHRASES);
/** Only the phrases with a long fixed head, for texts without that mark. */
const LONG_HEAD_NOTICE = new PhraseSet(LONG_HEAD_PHRASES);
const LONG_HEAD_WORDS: ReadonlySet<string> = new Set(LONG_HEAD_PHRASES.map(firstWord));

/**
 * Whether a message's whole text is a system notice in one of the languages. A text that opens
 * with U+200E (iOS's mark before its notices) is tried against every phrase; any other text only
 * against the phrases that open with a long run of fixed words (the encryption notices), so that
 * a participant's «Alice added Bob» or «You left» is never taken for a notice.
 */
export function isSystemText(text: string): boolean {
  const n = text.length;
  if (n < 4 || n > MAX_NOTICE_LENGTH) return false;
  if (text.charCodeAt(0) === LRM) {
    return ANY_NOTICE.matches(withoutMarks(text));
  }
  if (!LONG_HEAD_WORDS.has(firstWord(text))) return false;
  return LONG_HEAD_NOTICE.matches(withoutMarks(text));
}

/** The text without U+200E marks (iOS also puts them before names) and trailing blanks. */
function withoutMarks(text: string): string {
  return text.replaceAll("\u200E", "").trimEnd();
}

/**
 * Whether every one of `count` texts (read by `textAt`) is a system notice, so that their author
 * is no participant but the group itself. Stops at the first ordinary text, which for a
 * participant is nearly always the first one.
 */
export function allSystemTexts(count: number, textAt: (i: number) => string): boolean {
  if (count === 0) return false;
  for (let i = 0; i < count; i++) {
    if (!isSystemText(textAt(i))) return false;
  }
  return true;
}
