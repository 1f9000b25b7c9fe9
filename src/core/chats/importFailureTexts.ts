/** The fixed texts an import can end with. */
export const ImportFailureTexts = {
  missingTxtFile: "The shared medias doesn't include a .txt file with a conversation",
  pickingOrReading: "Error during picking and reading the file. Contact us to get help.",
  couldNotRead:
    "Could not read file. Make sure that the file is a .txt file. If there is still a problem, please contact me.",
  unknownFormat:
    "Unknown message format: If the error persists, a quick fix will be to switch your phone language to english. If you want support for you language, please contact me.",
  unknownImportError: "Unknown error during importing the chat. Contact us to get help.",
} as const;

/** What an import says when the chat it was added to already held every message. */
export const nothingToAddText = (chatName: string): string =>
  `Nothing to add: every message is already in ${chatName}.`;
