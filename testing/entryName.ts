// List entries are named by all they show, in reading order ("Order  # 1042 Requested ...").

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches the name of an entry that begins with the label and the value given. */
export const entryName = (label: string, value: string): RegExp =>
  new RegExp(
    `^${escaped(label.replace(/\s+/g, ' ')).replace(/ /g, '\\s+')}\\s+${escaped(value)}(\\s|$)`,
  );
