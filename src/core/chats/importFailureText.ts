import { FileSystemError } from "../../platform/ports/fileSystem.ts";
import {
  MissingTxtFileException,
  NoMessageSuccessfullyParsedException,
} from "../errors/exceptions.ts";
import { ImportFailureTexts } from "./importFailureTexts.ts";

/** The fixed text for an error met while reading and parsing an export. */
export function importFailureText(e: unknown): string {
  if (e instanceof MissingTxtFileException) return ImportFailureTexts.missingTxtFile;
  if (e instanceof FileSystemError) return ImportFailureTexts.couldNotRead;
  if (e instanceof NoMessageSuccessfullyParsedException) return ImportFailureTexts.unknownFormat;
  return ImportFailureTexts.unknownImportError;
}
