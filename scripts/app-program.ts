import path from 'node:path';
import ts from 'typescript';

const isTest = (file: string) => /\.test\.ts$/.test(file) || file.includes(`${path.sep}testing${path.sep}`);

/** The app's own files (tests left out) as one program under the app's compiler options. */
export function appProgram(appRoot: string, tsconfigPath: string): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    tsconfigPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`Cannot read ${tsconfigPath}`);
  const files = ts.sys
    .readDirectory(appRoot, ['.ts'], undefined, ['**/*.ts'])
    .map((file) => path.resolve(file))
    .filter((file) => !isTest(file));
  return ts.createProgram(files, { ...config.options, noEmit: true });
}

/** Whether a file of the program is a test or test support, which the checks leave out. */
export function isTestFile(file: string): boolean {
  return isTest(path.resolve(file));
}

/** The file's path under the app root, with forward slashes. */
export function appPath(appRoot: string, file: string): string {
  return path.relative(appRoot, path.resolve(file)).split(path.sep).join('/');
}
