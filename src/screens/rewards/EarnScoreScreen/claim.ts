/** A video task's identifier, sent back as the service wrote it: a number or a text. */
export type TaskType = number | string;

// `btoa` is built into Hermes, browsers and Node (Jest), so no encoder of our own is needed. It
// takes Latin-1 only and throws on anything else; the service sends ASCII here.
const base64 = (text: string): string => btoa(text);

/**
 * The reward claim for a watched video: `randomStr` followed by Base64³ of the JSON
 * {"type":…,"authkey2":Base64²(timestr)}. Undefined when a part is missing or cannot be encoded:
 * the service could only refuse such a claim.
 */
export function claimText(randomStr: string, type: TaskType, timestr: string): string | undefined {
  if (randomStr === '' || timestr === '') return undefined;
  try {
    const authkey2 = base64(base64(timestr));
    // Member order is the order of the literal; a number stays unquoted, a text quoted.
    const json = JSON.stringify({ type, authkey2 });
    return randomStr + base64(base64(base64(json)));
  } catch {
    return undefined;
  }
}
