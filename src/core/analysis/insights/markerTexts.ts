/**
 * The texts the messenger writes into an export for deleted, edited, poll and live-location
 * messages, and the words and file extensions that tell a media message's type, in the
 * languages the parser reads. The media placeholders themselves (what makes a message a media
 * message) are the parser's, in `importNewChat/parsing/mediaPlaceholder.ts`; only their types
 * are told here.
 *
 * Forms are compared without U+200E marks (iOS puts one before its notices) and without
 * trailing blanks.
 */

/** The whole text of a deleted message; a final "." (iOS writes one) is left out here. */
export const DELETED_TEXTS: readonly string[] = [
  // en
  "This message was deleted",
  "You deleted this message",
  // de
  "Diese Nachricht wurde gelöscht",
  "Du hast diese Nachricht gelöscht",
  // es
  "Se eliminó este mensaje",
  "Eliminaste este mensaje",
  "Este mensaje fue eliminado",
  // pt
  "Mensagem apagada",
  "Esta mensagem foi apagada",
  "Essa mensagem foi apagada",
  "Você apagou esta mensagem",
  // fr
  "Ce message a été supprimé",
  "Vous avez supprimé ce message",
  // it
  "Questo messaggio è stato eliminato",
  "Hai eliminato questo messaggio",
  // nl
  "Dit bericht is verwijderd",
  "Je hebt dit bericht verwijderd",
  // tr
  "Bu mesaj silindi",
  "Bu mesajı sildiniz",
  // ru
  "Это сообщение было удалено",
];

/** Appended to an edited message's text, after a blank (and on iOS a mark); any letter case. */
export const EDITED_MARKERS: readonly string[] = [
  "<This message was edited>", // en
  "<Diese Nachricht wurde bearbeitet>", // de
  "<Se editó este mensaje.>", // es
  "<Se editó este mensaje>", // es
  "<Mensagem editada>", // pt
  "<Ce message a été modifié>", // fr
  "<Questo messaggio è stato modificato>", // it
  "<Dit bericht is bewerkt>", // nl
  "<Dit bericht is bewerkt.>", // nl
  "<Bu mesaj düzenlendi>", // tr
];

/**
 * A poll is a message whose first line is this, followed by its question and one
 * `POLL_OPTION` line per option («OPTION: Pizza (3 votes)»); exports in other languages
 * write the same English words.
 */
export const POLL_FIRST_LINE = "POLL:";
export const POLL_OPTION = "\nOPTION: ";

/** The whole text of a live location, any letter case. */
export const LIVE_LOCATION_TEXTS: readonly string[] = ["live location shared"];

export type MediaType = "image" | "video" | "audio" | "sticker" | "gif" | "document" | "contact";

/**
 * The first word, lower-cased, of each iOS «… omitted» placeholder the parser knows («image
 * omitted», «Bild weggelassen», «tarjeta de contacto omitida»), and the type it names.
 */
export const OMITTED_FIRST_WORDS: Readonly<Record<string, MediaType>> = {
  // image
  image: "image", // en, fr
  bild: "image", // de
  imagen: "image", // es
  imagem: "image", // pt
  görüntü: "image", // tr
  // video
  video: "video", // en, de, es, tr
  vídeo: "video", // pt
  vidéo: "video", // fr
  // audio
  audio: "audio", // en, de, es, fr
  áudio: "audio", // pt
  ses: "audio", // tr
  // sticker
  sticker: "sticker", // en, de, es, fr
  figurinha: "sticker", // pt
  autocollant: "sticker", // fr
  çıkartma: "sticker", // tr
  // GIF
  gif: "gif",
  // document
  document: "document", // en, fr
  dokument: "document", // de
  documento: "document", // es, pt
  belge: "document", // tr
  // contact card
  contact: "contact", // en
  kontaktkarte: "contact", // de
  tarjeta: "contact", // es
  cartão: "contact", // pt
  fiche: "contact", // fr
  kişi: "contact", // tr
};

/** The type of an attached file by its extension, lower-cased; any other file is a document. */
export const EXTENSION_TYPES: Readonly<Record<string, MediaType>> = {
  jpg: "image",
  jpeg: "image",
  png: "image",
  heic: "image",
  webp: "sticker",
  mp4: "video",
  mov: "video",
  "3gp": "video",
  opus: "audio",
  ogg: "audio",
  m4a: "audio",
  aac: "audio",
  mp3: "audio",
  gif: "gif",
  vcf: "contact",
};
