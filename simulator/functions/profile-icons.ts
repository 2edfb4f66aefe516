import type { IncomingMessage, ServerResponse } from 'node:http';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

// Four one-colour PNG icons of 1 × 1 pixel: enough for a list of choices in the tests and the demo.
const ICONS: Readonly<Record<number, string>> = {
  1: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPgqskDAAGIAPXFwDRyAAAAAElFTkSuQmCC',
  2: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPY4iYPAALLARphvMu6AAAAAElFTkSuQmCC',
  3: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPISf4PAAMNAc95UJT/AAAAAElFTkSuQmCC',
  4: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOwtw0DAAGRANOphPdkAAAAAElFTkSuQmCC',
};

/** The picture of a profile icon as a data URL, or undefined for an id the catalogue lacks. */
export function profileIconPicture(id: number): string | undefined {
  const icon = ICONS[id];
  return icon === undefined ? undefined : `data:image/png;base64,${icon}`;
}

/** The icon catalogue, keyed by id; the paths lie on the operator's web host. */
export function registerProfileIcons(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getProfileIcons', ({ customer }) => {
    if (!customer) return notSignedIn();
    return success(
      Object.fromEntries(
        Object.entries(ICONS).map(([id, icon]) => [id, { Url: `/profile-icons/${id}.png`, IconBase64: icon }]),
      ),
    );
  });
}

const ICON_PATH = /^\/profile-icons\/(\d+)\.png$/;

/** Serves an icon's picture under the path the catalogue names; false for any other address. */
export function serveProfileIcon(request: IncomingMessage, response: ServerResponse, url: URL): boolean {
  const match = ICON_PATH.exec(url.pathname);
  const icon = match && (request.method === 'GET' || request.method === 'HEAD') ? ICONS[Number(match[1])] : undefined;
  if (icon === undefined) return false;
  const body = Buffer.from(icon, 'base64');
  response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  response.end(request.method === 'HEAD' ? undefined : body);
  return true;
}
