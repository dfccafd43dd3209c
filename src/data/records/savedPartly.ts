/**
 * The first call of a pair succeeded, the second did not: the record exists at the backend and
 * in the app, so a retry must edit it rather than create it again.
 */
export class RecordSavedPartlyError<Item> extends Error {
  constructor(
    message: string,
    readonly record: Item,
  ) {
    super(message);
    this.name = 'RecordSavedPartlyError';
  }
}
