import type { Chat } from "../../../core/entities/chat.ts";

export interface ImportNewChatRepository {
  /**
   * Reads an export file and stores its users and messages; the chat itself is returned unstored.
   * Throws `NoMessageSuccessfullyParsedException` when no line is a message, `FileSystemError`
   * when the file cannot be read, is larger than the text limit or is not UTF-8.
   */
  importTxtChat(path: string): Promise<Chat>;
}
