/** A button on a message that undoes or follows up what the message tells of. */
export interface MessageAction {
  readonly label: string;
  readonly onAction: () => void;
}
