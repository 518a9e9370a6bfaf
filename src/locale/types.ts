/** A flat table: whole dotted key → message text. */
export type MessageTable = Record<string, string>
/** Named values for the {name} placeholders of a message. */
export type MessageParams = Record<string, unknown>
