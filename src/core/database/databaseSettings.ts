/** What the document database's codec is keyed with. */
export interface DatabaseSettings {
  /** Its UTF-8 bytes are the cipher key (see `salsa20Key`). */
  readonly password: string;
  /** 8 bytes, the same for every record, so equal records encode to equal texts. */
  readonly nonce: Uint8Array;
}

// Files written with one password and nonce open only with the same ones: changing these makes
// existing databases unreadable.
export const defaultDatabaseSettings: DatabaseSettings = Object.freeze({
  password: "mrtovbqwenxizhucpyorgtbmvzqwxp",
  nonce: new TextEncoder().encode("Chatomet"),
});
