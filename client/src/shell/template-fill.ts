/**
 * The markup of a screen built on a frame it shares with other screens: each "{{slot}}" of the frame
 * takes its value. A slot without a value is a fault of the caller and throws, so no screen ships with a
 * slot left open.
 */
export function fillFrame(frame: string, values: Readonly<Record<string, string>>): string {
  return frame.replace(/\{\{(\w+)\}\}/g, (token, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`no value for ${token}`);
    return value;
  });
}
