// Reading the port the stand-in server is asked to listen on.

/** The port `PORT` names (8080 when unset), or one line saying what is wrong with it. */
export function readPort(raw: string | undefined): number | string {
  const text = (raw ?? '').trim();
  if (!text) return 8080;
  if (!/^\d+$/.test(text) || Number(text) > 65535) return `PORT must be a port number from 0 to 65535, not "${raw}".`;
  return Number(text);
}
