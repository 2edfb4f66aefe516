import type { ServerResponse } from 'node:http';

/** The small pictures of the onboarding's product categories, as the operator's site holds them. */
const PICTURES: Record<string, string> = {
  '/img/category-voice.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="14" y="4" width="20" height="40" rx="4" fill="#0a7c6e"/><rect x="18" y="9" width="12" height="26" fill="#fff"/></svg>',
  '/img/category-mbb.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="6" y="26" width="36" height="14" rx="3" fill="#b4461f"/><path d="M14 20a14 14 0 0 1 20 0M18 24a8 8 0 0 1 12 0" stroke="#b4461f" stroke-width="3" fill="none"/></svg>',
};

/** Answers a category picture's address; false for any other path. */
export function serveCategoryPicture(response: ServerResponse, path: string): boolean {
  const picture = PICTURES[path];
  if (picture === undefined) return false;
  response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  response.end(picture);
  return true;
}
