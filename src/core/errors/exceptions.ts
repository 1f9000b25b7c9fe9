/** A date or time text of a message line that does not give a valid date and time. */
export class CouldNotParseDateException extends Error {
  constructor(detail?: string) {
    super(detail === undefined ? "could not parse date" : `could not parse date: ${detail}`);
    this.name = "CouldNotParseDateException";
  }
}

/** The export holds no line that could be read as a message. */
export class NoMessageSuccessfullyParsedException extends Error {
  constructor() {
    super("no message could be parsed from the export");
    this.name = "NoMessageSuccessfullyParsedException";
  }
}

/** None of the shared or picked files is a ".txt" export or a ".zip" archive holding one. */
export class MissingTxtFileException extends Error {
  constructor() {
    super("no .txt chat export found among the files");
    this.name = "MissingTxtFileException";
  }
}
