/** The files bundled for the browser stand-ins (`assets/stand-in/`), as base64 text; only stand-ins import this. */

const BUNDLED = 'assets/stand-in/';

/** The bundled file's bytes as base64 text; rejects when there is no such file. */
export async function bundledBase64(name: string): Promise<string> {
  const reply = await fetch(BUNDLED + name);
  if (!reply.ok) throw { message: `No file "${name}" under ${BUNDLED}` };
  const bytes = new Uint8Array(await reply.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
