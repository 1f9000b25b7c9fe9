/** Base of the records shown in the searchable lists; each compares by value. */
export abstract class ListableData {
  abstract equals(other: unknown): boolean;
}
