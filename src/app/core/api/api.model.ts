/** The common members of an action reply. */
export interface ActionReply {
  success: boolean;
  message?: string;
  msg_id?: number;
}
