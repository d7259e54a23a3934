/** Shape number ("00".."15") to part key to SVG fragment. */
export type AvatarShapeTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Shape number to theme letter to part key to the list of colour texts. */
export type AvatarColorTable = Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>>>;
