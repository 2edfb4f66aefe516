import path from 'node:path';
import ts from 'typescript';
import { appPath, isTestFile } from './app-program';

/** Where the one typed helper lives, under src/app. */
export const BIND_PORT_FILE = 'shell/bind-port.ts';

/** A port bound so that it can fail when a customer taps: to a service of another shape, or past the helper. */
export interface PortViolation {
  file: string;
  line: number;
  message: string;
}

/**
 * Every binding of a port of the app: a `bindPort(Port, Service)` call whose service lacks a member of the port
 * or has one of another type, and any `{ provide, useExisting | useClass }` of a class the app declares that does
 * not go through the helper. The shape is compared here too, so a loosened helper cannot let a wrong one through.
 */
export function readPortViolations(appRoot: string, program: ts.Program): PortViolation[] {
  const checker = program.getTypeChecker();
  const helperFile = path.join(appRoot, BIND_PORT_FILE);
  const inApp = (file: string) => !appPath(appRoot, file).startsWith('..');
  const violations: PortViolation[] = [];

  for (const source of program.getSourceFiles()) {
    const file = path.resolve(source.fileName);
    if (!inApp(file) || isTestFile(file) || file === helperFile) continue;
    const report = (node: ts.Node, message: string) =>
      violations.push({
        file: appPath(appRoot, file),
        line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
        message,
      });

    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && declaredIn(checker, node.expression) === helperFile) {
        const [port, service] = node.arguments;
        if (port && service) {
          const problem = shapeProblem(checker, port, service);
          if (problem) report(node, problem);
        }
      } else if (ts.isObjectLiteralExpression(node)) {
        const provide = property(node, 'provide');
        const binding = property(node, 'useExisting') ?? property(node, 'useClass');
        const token = provide && declaredIn(checker, provide);
        if (binding && token && inApp(token) && isClass(checker, provide)) {
          report(node, `${provide.getText()} is a port of the app: bind it with bindPort (${BIND_PORT_FILE})`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return violations;
}

/** Why the service's instances do not fit the port, or undefined when they do. */
function shapeProblem(checker: ts.TypeChecker, port: ts.Expression, service: ts.Expression): string | undefined {
  const portType = instanceType(checker, port);
  const serviceType = instanceType(checker, service);
  if (!portType || !serviceType) return `${port.getText()} or ${service.getText()} is not a class`;
  if (checker.isTypeAssignableTo(serviceType, portType)) return undefined;
  const misfits = checker.getPropertiesOfType(portType).flatMap((member) => {
    const own = serviceType.getProperty(member.getName());
    if (!own) return [`lacks ${member.getName()}`];
    const wanted = checker.getTypeOfSymbolAtLocation(member, port);
    const given = checker.getTypeOfSymbolAtLocation(own, service);
    return checker.isTypeAssignableTo(given, wanted) ? [] : [`has ${member.getName()} of another type`];
  });
  return `${port.getText()} is bound to ${service.getText()}, which ${misfits.join(', ') || 'does not fit it'}`;
}

function instanceType(checker: ts.TypeChecker, expression: ts.Expression): ts.Type | undefined {
  const [signature] = checker.getTypeAtLocation(expression).getConstructSignatures();
  return signature?.getReturnType();
}

function isClass(checker: ts.TypeChecker, expression: ts.Expression): boolean {
  return checker.getTypeAtLocation(expression).getConstructSignatures().length > 0;
}

function property(literal: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const member of literal.properties) {
    if (ts.isPropertyAssignment(member) && member.name.getText() === name) return member.initializer;
    if (ts.isShorthandPropertyAssignment(member) && member.name.text === name) return member.name;
  }
  return undefined;
}

/** The file that declares what an expression names, followed through imports. */
function declaredIn(checker: ts.TypeChecker, expression: ts.Expression): string | undefined {
  let symbol = checker.getSymbolAtLocation(expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.declarations?.[0];
  return declaration && path.resolve(declaration.getSourceFile().fileName);
}
