/** Android's placeholder for an omitted attachment: «<Media omitted>», «<Medien ausgeschlossen>». */
const regMediaDetection = /<[a-z,A-Z]{2,} [a-z,A-Z]{2,}>/;

/**
 * Android's placeholders in languages whose words hold letters the pattern above leaves out
 * (non-ASCII letters, a third word), each the whole text of its message.
 */
const ANDROID_OMITTED: ReadonlySet<string> = new Set([
  "<Mídia oculta>",
  "<Multimédia omitido>",
  "<Médias omis>",
  "<Medya dahil edilmedi>",
  "<Media tidak disertakan>",
  "<Médias absents>",
  "<Без медиафайлов>",
]);

/** iOS writes these texts, often after a U+200E mark, for attachments left out of the export. */
export const IOS_OMITTED: ReadonlySet<string> = new Set([
  // en
  "image omitted",
  "video omitted",
  "audio omitted",
  "sticker omitted",
  "GIF omitted",
  "document omitted",
  "Contact card omitted",
  // de
  "Bild weggelassen",
  "Video weggelassen",
  "Audio weggelassen",
  "Sticker weggelassen",
  "GIF weggelassen",
  "Dokument weggelassen",
  "Kontaktkarte weggelassen",
  // es
  "imagen omitida",
  "video omitido",
  "audio omitido",
  "sticker omitido",
  "GIF omitido",
  "documento omitido",
  "tarjeta de contacto omitida",
  // pt
  "imagem ocultada",
  "vídeo ocultado",
  "áudio ocultado",
  "figurinha omitida",
  "GIF ocultado",
  "documento ocultado",
  "cartão de contato omitido",
  "imagem omitida",
  "vídeo omitido",
  "áudio omitido",
  // fr
  "image absente",
  "vidéo absente",
  "audio omis",
  "autocollant omis",
  "sticker omis",
  "GIF retiré",
  "document omis",
  "fiche contact omise",
  // tr
  "görüntü dahil edilmedi",
  "video dahil edilmedi",
  "ses dahil edilmedi",
  "çıkartma dahil edilmedi",
  "GIF dahil edilmedi",
  "belge dahil edilmedi",
  "Kişi kartı dahil edilmedi",
]);

/**
 * Exports made with media name each file. Android ends the message's first line with the
 * localised «(file attached)» after the file name («IMG-20210312-WA0001.jpg (file attached)»),
 * a caption may follow on the next lines.
 */
export const ANDROID_ATTACHED: readonly string[] = [
  " (file attached)", // en
  " (Datei angehängt)", // de
  " (archivo adjunto)", // es
  " (archivo adjuntado)", // es
  " (arquivo anexado)", // pt-BR
  " (ficheiro anexado)", // pt-PT
  " (fichier joint)", // fr
  " (file allegato)", // it
  " (dosya ekli)", // tr
  " (liitetiedosto)", // fi
  " (file terlampir)", // id
  " (datoteka u privitku)", // hr
  " (soubor byl přiložen)", // cs
  " (súbor pripojený)", // sk
  " (bestand bijgevoegd)", // nl
  " (파일 첨부됨)", // ko
  " (文件附件)", // zh-CN
  " (附件檔案)", // zh-TW
  " (添付ファイル有り)", // ja
  " (الملف مرفق)", // ar
  " (файл добавлен)", // ru
];

/**
 * iOS starts the text with the localised «<attached: » before the file's name
 * («<attached: 00000042-PHOTO-2021-03-12-14-05-33.jpg>»); some older exports wrote
 * «< attached: … >».
 */
export const IOS_ATTACHED: readonly string[] = [
  "<attached: ", // en
  "< attached: ", // en, older exports
  "<Anhang: ", // de
  "<angehängt: ", // de
  "<adjunto: ", // es
  "<anexado: ", // pt-BR
  "<anexo: ", // pt-PT
  "<pièce jointe: ", // fr
  "<pièce jointe : ", // fr
  "<allegato: ", // it
  "<eklendi: ", // tr
  "<liite: ", // fi
  "<terlampir: ", // id
  "<priloženo: ", // hr
  "<příloha: ", // cs
  "<príloha: ", // sk
  "<bijgevoegd: ", // nl
  "<첨부됨: ", // ko
  "<附件: ", // zh
  "<附件：", // zh
  "<添付ファイル: ", // ja
  "<添付ファイル：", // ja
  "<المُرفق: ", // ar
  "<پیوست: ", // fa
  "<прикреплено: ", // ru
];

/** Exports of 2015 to 2017 put the file's name first: «2015-08-04-PHOTO-00004762.jpg <attached>». */
const IOS_ATTACHED_AFTER = " <attached>";

const LRM = "\u200E";

/** A hash of a text's length and last two letters, for the sieve below. */
const shapeHash = (length: number, last: number, before: number): number =>
  (Math.imul(length, 0x9e3779b1) ^ Math.imul(last, 0x85ebca6b) ^ before) & 0xffff;

/**
 * A text is looked up only when its length and last two letters fit some placeholder (or it
 * ends in a mark, which may follow one), so most messages are done with after a few comparisons.
 */
const OMITTED_SHAPE = (() => {
  /** A few marks may stand before or inside a placeholder. */
  const marks = 4;
  let min = Number.POSITIVE_INFINITY;
  let max = 0;
  const sieve = new Uint8Array(0x10000);
  for (const t of IOS_OMITTED) {
    const n = t.length;
    min = Math.min(min, n);
    max = Math.max(max, n + marks);
    for (let k = 0; k <= marks; k++) {
      sieve[shapeHash(n + k, t.charCodeAt(n - 1), t.charCodeAt(n - 2))] = 1;
    }
  }
  return { min, max, sieve };
})();

/**
 * Whether a message's first line stands for a media attachment: Android's «<Media omitted>»
 * shape anywhere in it or one of its placeholders in other languages («<Mídia oculta>»), a
 * first line ending in «(file attached)» (or its translation), or, once U+200E marks are left
 * out, an iOS «image omitted» (and the like, «Bild weggelassen», «imagen omitida»),
 * «<attached: …>» («<Anhang: …>») or «… <attached>» text.
 */
export function isMediaText(text: string): boolean {
  return isMediaTextWith(text, text.indexOf("<") !== -1);
}

/** `isMediaText` for a caller that already knows whether `text` holds a "<". */
export function isMediaTextWith(text: string, holdsLessThan: boolean): boolean {
  if (holdsLessThan) {
    if (regMediaDetection.test(text)) return true;
    const bare = withoutMarks(text);
    if (bare.charCodeAt(0) === 0x3c && startsWithAny(bare, IOS_ATTACHED)) return true;
    const trimmed = bare.trimEnd();
    return (
      ANDROID_OMITTED.has(trimmed) ||
      (trimmed.length > IOS_ATTACHED_AFTER.length && trimmed.endsWith(IOS_ATTACHED_AFTER)) ||
      endsWithFileAttached(text)
    );
  }
  if (endsWithFileAttached(text)) return true;
  const n = text.length;
  if (n > OMITTED_SHAPE.max || n < OMITTED_SHAPE.min) return false;
  const last = text.charCodeAt(n - 1);
  // A mark after the placeholder hides its last letters; such a text is looked up as it is.
  if (last !== 0x200e && OMITTED_SHAPE.sieve[shapeHash(n, last, text.charCodeAt(n - 2))] !== 1) {
    return false;
  }
  return IOS_OMITTED.has(withoutMarks(text));
}

/**
 * False when the line `text[from, end)`, holding no "<", cannot be one that `isMediaTextWith`
 * takes for media: it does not end in «(file attached)» (the last unit before marks and blanks
 * is no ")") and neither its length nor its last two units fit an iOS placeholder. Read in
 * place, so most lines need no string of their own.
 */
export function mayBeMediaLine(text: string, from: number, end: number): boolean {
  let e = end;
  let c = text.charCodeAt(e - 1);
  while (e > from && (c === 0x200e || c === 0x200f || c === 0x20)) c = text.charCodeAt(--e - 1);
  if (e > from && c === 0x29) return true;
  const n = end - from;
  if (n > OMITTED_SHAPE.max || n < OMITTED_SHAPE.min) return false;
  const last = e === end ? c : text.charCodeAt(end - 1);
  return last === 0x200e || OMITTED_SHAPE.sieve[shapeHash(n, last, text.charCodeAt(end - 2))] === 1;
}

function withoutMarks(text: string): string {
  // Marks stand at the start in practice; take them off by index, the rest only if needed.
  let i = 0;
  while (text.charCodeAt(i) === 0x200e) i++;
  const rest = i === 0 ? text : text.slice(i);
  return rest.indexOf(LRM) === -1 ? rest : rest.replaceAll(LRM, "");
}

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
  for (const p of prefixes) if (text.startsWith(p)) return true;
  return false;
}

/** Whether the text ends in a file name and Android's «(file attached)» in some language. */
function endsWithFileAttached(text: string): boolean {
  let n = text.length;
  let c = text.charCodeAt(n - 1);
  // Only a closing bracket (maybe behind marks or blanks) can end the placeholder.
  while (c === 0x200e || c === 0x200f || c === 0x20) c = text.charCodeAt(--n - 1);
  if (c !== 0x29) return false;
  for (const s of ANDROID_ATTACHED) {
    if (n > s.length && text.endsWith(s, n)) return true;
  }
  return false;
}
