/** Rows of the string table: key to text. */
export type StringRows = Readonly<Record<string, string>>;
