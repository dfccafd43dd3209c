/** Backend members the client does not read; open records keep them so a whole-record send returns them. */
export interface OtherMembers {
  readonly [member: string]: unknown;
}
