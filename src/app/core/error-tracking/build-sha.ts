/** Short commit hash in the release name; builds from a working copy carry "dev". */
export const shortSha = 'dev';
