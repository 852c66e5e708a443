// Gathers every refusal text the service can send, read from its source, so that a test can run each one
// through the Urdu translation. Reading the source (rather than keeping a list) means a refusal added
// anywhere in service/ is checked from the day it is written. Test-only: loads the TypeScript compiler.
import * as path from 'path'
import ts from 'typescript'

import { SAMPLE_VALUE, sourceFiles } from '../i18n/shownTexts'

/** The functions that make a refusal, with the position of their message argument. */
const MAKERS: Readonly<Record<string, number>> = {
  ApiFail: 2,
  envelope: 1,
  badRequest: 0,
  userWords: 0,
  notFound: 0,
  forbidden: 0,
  conflict: 0,
  wrongCode: 0,
}

export type RefusalText = { file: string; line: number; text: string }

/** A message handed on from a refusal made elsewhere (`error.message`): read where that one is made. */
const HANDED_ON = Symbol('handed on')
/** An optional argument left out: the maker's own default message applies. */
const ABSENT = Symbol('absent')
type Piece = string | typeof HANDED_ON | typeof ABSENT

type FunctionLike = ts.ArrowFunction | ts.FunctionExpression | ts.FunctionDeclaration

function isFunctionLike(node: ts.Node): node is FunctionLike {
  return ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isFunctionDeclaration(node)
}

/** The name a function is known by: its own, or that of the variable or property it is assigned to. */
function functionName(fn: FunctionLike): string | undefined {
  if (ts.isFunctionDeclaration(fn)) return fn.name?.text
  const parent = fn.parent
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text
  if (ts.isPropertyAssignment(parent)) return parent.name.getText()
  return undefined
}

function returnedExpressions(fn: FunctionLike): ts.Expression[] {
  if (!ts.isBlock(fn.body!)) return [fn.body as ts.Expression]
  const out: ts.Expression[] = []
  const visit = (node: ts.Node) => {
    if (isFunctionLike(node)) return
    if (ts.isReturnStatement(node) && node.expression) out.push(node.expression)
    ts.forEachChild(node, visit)
  }
  fn.body!.statements.forEach(visit)
  return out
}

/**
 * Every refusal text of the service in `serviceDir`, each with the place it is made; values filled in at
 * run time read as `SAMPLE_VALUE`. `unread` lists the messages the reader could not follow to a text.
 */
export function gatherRefusalTexts(serviceDir: string): { texts: RefusalText[]; unread: RefusalText[] } {
  const root = path.dirname(serviceDir)
  // The service's own code, without its test helpers (`*.testing.ts`).
  const files = sourceFiles(root, [path.basename(serviceDir)]).filter((f) => !f.endsWith('.testing.ts'))
  const program = ts.createProgram(files, {
    noEmit: true,
    allowJs: false,
    skipLibCheck: true,
    noLib: true,
    types: [],
    noResolve: false,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  })
  const checker = program.getTypeChecker()
  const own = program.getSourceFiles().filter((sf) => files.includes(path.resolve(sf.fileName)))

  const calls: (ts.CallExpression | ts.NewExpression)[] = []
  for (const sf of own) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) calls.push(node)
      ts.forEachChild(node, visit)
    }
    visit(sf)
  }

  const where = (node: ts.Node) => {
    const sf = node.getSourceFile()
    return {
      file: path.relative(root, sf.fileName),
      line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1,
    }
  }
  const unread: RefusalText[] = []
  const cannotRead = (node: ts.Node): Piece[] => {
    unread.push({ ...where(node), text: node.getText() })
    return []
  }

  const declarationOf = (node: ts.Node): ts.Declaration | undefined => {
    let symbol = checker.getSymbolAtLocation(node)
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol)
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0]
  }

  const functionOf = (callee: ts.Expression): FunctionLike | undefined => {
    const decl = declarationOf(ts.isPropertyAccessExpression(callee) ? callee.name : callee)
    if (!decl) return undefined
    if (isFunctionLike(decl)) return decl
    if ((ts.isVariableDeclaration(decl) || ts.isPropertyAssignment(decl)) && decl.initializer) {
      return isFunctionLike(decl.initializer) ? decl.initializer : undefined
    }
    return undefined
  }

  const callsOf = (fn: FunctionLike) => calls.filter((c) => functionOf(c.expression) === fn)

  const makerOf = (call: ts.CallExpression | ts.NewExpression): string | undefined => {
    const callee = call.expression
    const name = ts.isIdentifier(callee) ? callee.text : undefined
    if (!name || !(name in MAKERS)) return undefined
    return (name === 'ApiFail') === ts.isNewExpression(call) ? name : undefined
  }

  const isMakerFunction = (fn: FunctionLike | undefined) => {
    const name = fn && functionName(fn)
    return name !== undefined && name in MAKERS
  }

  // A constant written in the source ("locked for 15 minutes") is read as it is; anything else is a value.
  const fixedValue = (node: ts.Expression): string => {
    const decl = ts.isIdentifier(node) ? declarationOf(node) : undefined
    const init = decl && ts.isVariableDeclaration(decl) && decl.initializer
    const constant = init && ts.getCombinedNodeFlags(decl) & ts.NodeFlags.Const
    if (constant && (ts.isNumericLiteral(init) || ts.isStringLiteral(init))) return init.text
    return SAMPLE_VALUE
  }

  // The texts an expression can give.
  const texts = (node: ts.Expression, seen: ReadonlySet<ts.Node>): Piece[] => {
    if (seen.has(node)) return []
    const next = new Set(seen).add(node)
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return texts(node.expression, next)
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text]
    if (ts.isTemplateExpression(node)) {
      return [
        node.head.text + node.templateSpans.map((s) => fixedValue(s.expression) + s.literal.text).join(''),
      ]
    }
    if (ts.isConditionalExpression(node))
      return [...texts(node.whenTrue, next), ...texts(node.whenFalse, next)]
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const strings = (e: ts.Expression) => texts(e, next).filter((p): p is string => typeof p === 'string')
      const right = strings(node.right)
      return strings(node.left).flatMap((a) => right.map((b) => a + b))
    }
    if (ts.isPropertyAccessExpression(node) && node.name.text === 'message') return [HANDED_ON]
    if (ts.isIdentifier(node)) {
      const decl = declarationOf(node)
      if (decl && ts.isParameter(decl)) return parameterTexts(decl, next)
      if (decl && ts.isVariableDeclaration(decl) && decl.initializer) return texts(decl.initializer, next)
      return cannotRead(node)
    }
    if (ts.isCallExpression(node)) {
      const fn = functionOf(node.expression)
      if (fn?.body) return returnedExpressions(fn).flatMap((e) => texts(e, next))
    }
    return cannotRead(node)
  }

  // A parameter gives what every call passes in its place, and its default where a call leaves it out.
  const parameterTexts = (param: ts.ParameterDeclaration, seen: ReadonlySet<ts.Node>): Piece[] => {
    const fn = param.parent
    if (!isFunctionLike(fn)) return cannotRead(param)
    const index = fn.parameters.indexOf(param)
    const out: Piece[] = param.initializer ? texts(param.initializer, seen) : []
    for (const call of callsOf(fn)) {
      const arg = call.arguments?.[index]
      if (arg) out.push(...texts(arg, seen))
      else if (!param.initializer) out.push(ABSENT)
    }
    return out
  }

  const defaultsOf = (call: ts.CallExpression | ts.NewExpression, maker: string): Piece[] => {
    const fn = functionOf(call.expression)
    const param = fn?.parameters[MAKERS[maker]]
    return param?.initializer ? texts(param.initializer, new Set()) : []
  }

  const found = new Map<string, RefusalText>()
  for (const call of calls) {
    const maker = makerOf(call)
    if (!maker) continue
    const arg = call.arguments?.[MAKERS[maker]]
    // A maker handing its own message on to another (badRequest to ApiFail) is read at its own calls.
    if (arg && ts.isIdentifier(arg)) {
      const decl = declarationOf(arg)
      if (decl && ts.isParameter(decl) && isMakerFunction(decl.parent as FunctionLike)) continue
    }
    const pieces = arg ? texts(arg, new Set()) : [ABSENT]
    for (const piece of pieces.flatMap((p) => (p === ABSENT ? defaultsOf(call, maker) : [p]))) {
      if (typeof piece === 'string' && !found.has(piece)) found.set(piece, { ...where(call), text: piece })
    }
  }
  return { texts: [...found.values()], unread }
}
