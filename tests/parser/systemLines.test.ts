/*
 * Checks how group notices are told from what people write, and how grouping uses that.
 * `isSystemText` judges one text, by its phrase and usually by the mark in front of it.
 * `allSystemTexts` applies such a judgement to all texts of one author. `CreateUsers` then leaves
 * out an author who has nothing but notices, while one ordinary text keeps an author with every
 * message.
 */
import { describe, expect, it } from "vitest";
import { CreateUsers } from "../../src/core/parser/createUsers.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import { allSystemTexts, isSystemText } from "../../src/core/parser/systemLines.ts";

/**
 * This invisible mark is what separates most notices from the same words typed by a person, so its
 * presence or absence in a sample is deliberate.
 */
const LRM = "\u200E";

// [language, notice texts as iOS writes them after its mark]
const NOTICES: [string, string[]][] = [
  [
    "en",
    [
      "Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them. Tap to learn more.",
      "Messages to this group are now secured with end-to-end encryption. Tap for more info.",
      "Alice created group “Trip 🏖️”",
      'You created group "Trip"',
      "Alice added Bob",
      "Alice added Bob, Carol and ‎+49 151 2345678",
      "You were added",
      "Bob left",
      "Alice removed Bob",
      "Bob joined using this group's invite link",
      "Bob joined using this group’s invite link",
      "Alice changed the subject from “Trip” to “Trip 2021”",
      "Alice changed this group's icon",
      "Alice deleted this group's icon",
      "Alice changed the group description",
      "Your security code with Bob changed. Tap to learn more.",
      "Bob changed their phone number to a new number. Tap to message or add the new number.",
      "Alice turned on disappearing messages. All new messages will disappear from this chat 7 days after they’re sent.",
      "You turned off disappearing messages.",
      "You're now an admin",
      "You’re now an admin",
    ],
  ],
  [
    "de",
    [
      "Nachrichten und Anrufe sind Ende-zu-Ende-verschlüsselt. Niemand außerhalb dieses Chats kann sie lesen oder anhören.",
      "Alice hat die Gruppe „Urlaub“ erstellt.",
      "Du hast die Gruppe „Urlaub“ erstellt.",
      "Alice hat Bob hinzugefügt.",
      "Du wurdest hinzugefügt.",
      "Bob hat die Gruppe verlassen.",
      "Alice hat Bob entfernt.",
      "Bob ist über den Einladungslink dieser Gruppe beigetreten.",
      "Alice hat den Betreff von „A“ zu „B“ geändert.",
      "Alice hat das Gruppenbild geändert.",
      "Alice hat die Gruppenbeschreibung geändert.",
      "Deine Sicherheitsnummer für Bob hat sich geändert. Tippe, um mehr zu erfahren.",
      "Bob hat die Telefonnummer gewechselt. Tippe, um eine Nachricht zu schreiben.",
      "Alice hat selbstlöschende Nachrichten aktiviert. Neue Nachrichten verschwinden nach 7 Tagen.",
      "Du bist jetzt Admin",
    ],
  ],
  [
    "es",
    [
      "Los mensajes y las llamadas están cifrados de extremo a extremo. Nadie fuera de este chat, ni siquiera WhatsApp, puede leerlos ni escucharlos.",
      "Ana creó el grupo “Viaje”",
      "Ana añadió a Luis",
      "Ana agregó a Luis",
      "Te añadieron",
      "Luis salió del grupo",
      "Ana eliminó a Luis",
      "Luis se unió usando el enlace de invitación de este grupo",
      "Ana cambió el asunto de “A” a “B”",
      "Ana cambió el ícono de este grupo",
      "Ana cambió la descripción del grupo",
      "Tu código de seguridad con Luis cambió. Toca para obtener más información.",
      "Luis cambió su número de teléfono a uno nuevo.",
      "Ana activó los mensajes temporales. Los mensajes nuevos desaparecerán de este chat 7 días después de enviarse.",
      "Ahora eres admin del grupo",
    ],
  ],
  [
    "pt",
    [
      "As mensagens e as chamadas são protegidas com a criptografia de ponta a ponta. Ninguém fora desta conversa pode ler ou ouvi-las.",
      "João criou o grupo “Viagem”",
      "Você criou o grupo “Viagem”",
      "João adicionou Maria",
      "Você foi adicionado",
      "Maria saiu",
      "João removeu Maria",
      "Maria entrou usando o link de convite deste grupo",
      "João mudou o assunto de “A” para “B”",
      "João mudou a imagem deste grupo",
      "João mudou a descrição do grupo",
      "Seu código de segurança com Maria mudou. Toque para saber mais.",
      "João ativou as mensagens temporárias. Novas mensagens vão desaparecer desta conversa 7 dias após o envio.",
      "Agora você é admin do grupo",
    ],
  ],
  [
    "fr",
    [
      "Les messages et les appels sont chiffrés de bout en bout. Aucun tiers, pas même WhatsApp, ne peut les lire ou les écouter.",
      "Léa a créé le groupe « Vacances »",
      "Léa a créé le groupe “Vacances”",
      "Léa a ajouté Paul",
      "Vous avez été ajouté(e)",
      "Paul est parti",
      "Paul a quitté le groupe",
      "Léa a retiré Paul",
      "Paul a rejoint ce groupe via le lien d'invitation",
      "Léa a modifié le sujet de “A” en “B”",
      "Léa a modifié l’icône de ce groupe",
      "Léa a modifié la description du groupe",
      "Votre code de sécurité avec Paul a changé. Appuyez pour en savoir plus.",
      "Léa a activé les messages éphémères. Les nouveaux messages disparaîtront de cette discussion 7 jours après leur envoi.",
      "Vous êtes maintenant admin",
    ],
  ],
  [
    "tr",
    [
      "Mesajlar ve aramalar uçtan uca şifrelidir. Bu sohbetin dışında bulunan hiç kimse, WhatsApp bile, onları okuyamaz ve dinleyemez.",
      "Emir “Tatil” grubunu oluşturdu",
      "Emir, Ayşe kişisini ekledi",
      "Emir, Ayşe ve Can kişilerini ekledi",
      "Gruba eklendiniz",
      "Ayşe ayrıldı",
      "Emir, Ayşe kişisini çıkardı",
      "Ayşe bu grubun davet bağlantısını kullanarak katıldı",
      "Emir konuyu “A” iken “B” olarak değiştirdi",
      "Emir bu grubun simgesini değiştirdi",
      "Emir grup açıklamasını değiştirdi",
      "Ayşe ile güvenlik kodunuz değişti. Daha fazla bilgi için dokunun.",
      "Emir süreli mesajları açtı. Yeni mesajlar gönderildikten 7 gün sonra kaybolacak.",
      "Artık yöneticisiniz",
    ],
  ],
];

// [language, texts a participant writes, each close to a notice]
const NEAR_MISSES: [string, string[]][] = [
  [
    "en",
    [
      "Alice added Bob",
      "I added you to the list",
      "Bob left",
      "You left your keys here",
      "Messages and calls are end-to-end encrypted, right?",
      "Messages and calls are end-to-end encrypted",
      "You're now an admin",
      `${LRM}image omitted`,
      `${LRM}This message was deleted.`,
      `${LRM}<attached: 00000042-PHOTO-2021-03-12-14-05-33.jpg>`,
      `${LRM}Location: https://maps.google.com/?q=52.52,13.40`,
      `${LRM}Missed voice call`,
      `${LRM}Alice added Bob\nand then we left`,
      `${LRM}Alice left?`,
    ],
  ],
  [
    "de",
    [
      "Alice hat Bob hinzugefügt.",
      "Du hast die Gruppe verlassen?",
      "Nachrichten und Anrufe sind Ende-zu-Ende-verschlüsselt?",
      `${LRM}Bild weggelassen`,
      `${LRM}Alice hat Bob nicht hinzugefügt?`,
    ],
  ],
  ["es", ["Ana añadió a Luis", "Luis salió", `${LRM}imagen omitida`, `${LRM}Luis salió tarde?`]],
  ["pt", ["João adicionou Maria", "Maria saiu", `${LRM}imagem ocultada`]],
  [
    "fr",
    ["Léa a ajouté Paul", "Paul est parti", `${LRM}image absente`, `${LRM}Paul est parti où ?`],
  ],
  ["tr", ["Emir, Ayşe kişisini ekledi", "Ayşe ayrıldı", `${LRM}görüntü dahil edilmedi`]],
];

describe("system notices known by their phrase", () => {
  // Each entry is a pair, so the language goes into the title and the list of texts is passed on
  // to the inner table.
  describe.each(NOTICES)("%s", (_language, texts) => {
    it.each(texts)("%j after the mark is a notice", (text) => {
      // The samples are stored without the mark and get it here. Some of them, such as the one
      // that ends in a phone number, carry a further mark inside.
      expect(isSystemText(`${LRM}${text}`)).toBe(true);
    });
  });

  // These samples are passed as they stand, so one without a written mark really has none.
  describe.each(NEAR_MISSES)("%s near-misses", (_language, texts) => {
    it.each(texts)("%j is an ordinary message", (text) => {
      // Three things keep a text ordinary here. It may lack the mark, as "Bob left" does. It may
      // have the mark but no notice phrase, as with omitted media, a location or a missed call. Or
      // the phrase may not fill the text: "Alice left?" ends in a question mark, and "Alice added
      // Bob" is followed by a second line.
      expect(isSystemText(text)).toBe(false);
    });
  });

  // The sentence has to be complete and followed by more. "Messages and calls are end-to-end
  // encrypted" alone, or with ", right?" after it, is an ordinary message in the table above,
  // while the full stop and the next sentence make it a notice here.
  it("knows the encryption notices without the mark, by their long fixed head", () => {
    expect(
      isSystemText(
        "Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them.",
      ),
    ).toBe(true);
    // What follows the head may vary: this ending differs from the French sample in the table and
    // is accepted all the same.
    expect(
      isSystemText("Les messages et les appels sont chiffrés de bout en bout. En savoir plus."),
    ).toBe(true);
  });

  it("takes marks inside the notice and a closing blank as written", () => {
    // The second mark stands before the name and a blank follows it. Neither may hide the phrase,
    // although both are part of the text.
    expect(isSystemText(`${LRM}Alice added ${LRM}Bob `)).toBe(true);
    // A doubled mark and a closing full stop are accepted, in contrast to the question mark that
    // makes "Alice left?" a message.
    expect(isSystemText(`${LRM}${LRM}Bob left.`)).toBe(true);
  });

  // The texts are handed over as a count and a function from index to text, so the same three
  // samples serve for different lengths.
  it("an author is system-only when every text is a notice, and never with no texts", () => {
    const texts = [`${LRM}Alice added Bob`, `${LRM}Bob left`, "see you"];
    // A count of 2 covers only the two notices and never reaches "see you" at index 2.
    expect(allSystemTexts(2, (i) => texts[i] as string)).toBe(true);
    // One ordinary text among three is enough to make the answer false.
    expect(allSystemTexts(3, (i) => texts[i] as string)).toBe(false);
    // A plain check that every text is a notice would be true for an empty list, so the zero count
    // needs its own answer.
    expect(allSystemTexts(0, () => "")).toBe(false);
  });
});

describe("grouping leaves out the group's own notices", () => {
  // Trip writes four lines, all marked notices, one of them late in the chat. Bob types "Bob left"
  // without the mark. Carol's first line is a marked notice and her second an ordinary text, so an
  // author cannot be judged by the first message alone.
  const ios = [
    `[12.03.21, 14:05:00] Trip: ${LRM}Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them.`,
    `[12.03.21, 14:05:01] Trip: ${LRM}Alice created group “Trip”`,
    `[12.03.21, 14:05:02] Trip: ${LRM}Alice added Bob`,
    "[12.03.21, 14:06:00] Alice: Hi Bob",
    `[12.03.21, 14:06:30] Bob: ${LRM}image omitted`,
    "[12.03.21, 14:07:00] Bob: Bob left",
    `[12.03.21, 14:08:00] Trip: ${LRM}Bob left`,
    `[12.03.21, 14:09:00] Carol: ${LRM}Your security code with Alice changed. Tap to learn more.`,
    "[12.03.21, 14:10:00] Carol: hello",
    `[12.03.21, 14:11:00] Alice: ${LRM}You're now an admin`,
  ].join("\n");

  // Turns the Map into an array of pairs, so the comparison covers the order of the authors as
  // well as their texts.
  const summary = (groups: Map<string, { messagecontent: string }[]>) =>
    [...groups].map(([author, own]) => [author, own.map((m) => m.messagecontent)]);

  it("drops an author of notices only; a participant keeps every message, notice-like or not", async () => {
    // The region is kept in the parser between tests, and 12.03.21 could be read in either order,
    // so it is set here and does not depend on what ran before.
    Parser.setRegionSource(() => "DE");
    // Trip comes first in the text but is missing here. Alice and Carol keep their marked notices,
    // because each also wrote something ordinary: the choice is made for whole authors, not for
    // single messages.
    const expected = [
      ["Alice", ["Hi Bob", `${LRM}You're now an admin`]],
      ["Bob", [`${LRM}image omitted`, "Bob left"]],
      ["Carol", [`${LRM}Your security code with Alice changed. Tap to learn more.`, "hello"]],
    ];
    expect(summary(CreateUsers.groupTextByUser(ios))).toEqual(expected);
    // The sliced way has to give the same groups as the direct one. Its callback returns a promise
    // that is already resolved, so the test adds no waiting of its own.
    expect(
      summary(await CreateUsers.groupTextByUserInSlices(ios, () => Promise.resolve(), 64)),
    ).toEqual(expected);
    // Starts from messages that are already parsed, so leaving out such authors must not depend on
    // grouping the raw text.
    expect(summary(CreateUsers.groupMessagesByUser(Parser.textToMessages(ios)))).toEqual(expected);
  });

  it("a chat of notices only has no participant", () => {
    Parser.setRegionSource(() => "DE");
    // The first three lines are all Trip's notices, which leaves no other author in the chat.
    const only = ios.split("\n").slice(0, 3).join("\n");
    // The result is an empty Map, so callers have to expect a chat without participants even
    // though its lines carry an author.
    expect(CreateUsers.groupTextByUser(only).size).toBe(0);
  });
});
