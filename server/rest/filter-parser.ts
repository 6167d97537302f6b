// PostgREST's horizontal filters: `column=[not.]operator.value` and the logic groups
// `or=(…)`, `and=(…)`, `not.or=(…)` with groups nested in them. Values stay text, to be bound
// as parameters; columns are checked against the table; operators this server does not run
// are refused by name.
import { parseError, type RestError, unknownColumn } from "./errors.ts";
import {
  type Comparison,
  type Condition,
  type Filter,
  type Group,
  type IsValue,
  QUERY_BOUNDS,
} from "./query-plan.ts";
import type { TableInfo } from "./table-cache.ts";

const COMPARISONS: readonly Comparison[] = ["eq", "neq", "gt", "gte", "lt", "lte", "like", "ilike"];
const IS_VALUES: readonly IsValue[] = ["null", "not_null", "true", "false", "unknown"];

/**
 * The cast widens the list to plain strings, because includes on the narrow type would not accept
 * arbitrary text.
 */
const isComparison = (text: string): text is Comparison =>
  (COMPARISONS as readonly string[]).includes(text);
const isIsValue = (text: string): text is IsValue =>
  (IS_VALUES as readonly string[]).includes(text);
/** PostgREST's other operators: named in the refusal, so that the client learns why. */
const OTHER_OPERATORS = new Set(
  "match imatch isdistinct fts plfts phfts wfts cs cd ov sl sr nxr nxl adj".split(" "),
);
/**
 * Keys are matched whole, and parseGroupFilter relies on that: it strips one leading "not." and
 * takes whatever is not "or" to be "and".
 */
const GROUP_KEYS = new Set(["or", "and", "not.or", "not.and"]);
const USAGE =
  "Filter as column=operator.value with eq, neq, gt, gte, lt, lte, like, ilike, in or is";

/** True when a query parameter's key names a logic group rather than a column. */
export function isGroupKey(key: string): boolean {
  return GROUP_KEYS.has(key);
}

/** `column=[not.]operator.value` */
export function parseColumnFilter(key: string, value: string, table: TableInfo): Condition {
  const name = new Cursor(key).name();
  // The name must use up the whole key. With `a.b` the name ends before the dot, ".b" is left over
  // and the filter is refused.
  if (name === null || name.rest !== "") throw parseError(`failed to parse filter (${key})`);
  const cursor = new Cursor(value);
  const condition = cursor.condition(known(name.value, table), "top");
  // Only an in list can leave text behind here, as in `in.(1,2)x`; the other operators take
  // everything to the end at the top level.
  if (!cursor.done())
    throw parseError(`failed to parse filter (${value})`, `Unexpected "${cursor.rest()}"`);
  return condition;
}

/** `or=(…)` and its kin: the key says the group, the value holds its terms. */
export function parseGroupFilter(key: string, value: string, table: TableInfo): Group {
  const negated = key.startsWith("not.");
  const kind = negated ? key.slice(4) : key;
  const cursor = new Cursor(value);
  // Depth starts at 1, so the outermost group already counts towards the nesting bound.
  const group = cursor.group(kind === "or" ? "or" : "and", negated, table, 1);
  if (!cursor.done()) throw treeError(value, `Unexpected text after the group: "${cursor.rest()}"`);
  return group;
}

/** Reads one filter text from the left; every failure names the whole text. */
class Cursor {
  /**
   * Index of the next unread character. Methods that read move it past what they consumed, so the
   * order of calls is the grammar.
   */
  private at = 0;
  constructor(private readonly text: string) {}

  done(): boolean {
    return this.at >= this.text.length;
  }

  rest(): string {
    return this.text.slice(this.at);
  }

  /** A column name, bare or in double quotes, and what follows it. */
  name(): { value: string; rest: string } | null {
    // A bare name ends before a dot, which leaves the dot for the caller to take. Inside quotes a
    // doubled quote stands for one, so `"a""b"` names the column a"b.
    const match = /^(?:"((?:[^"]|"")+)"|([^",()!:.\s][^",()!:.]*))/.exec(this.rest());
    if (!match) return null;
    this.at += match[0].length;
    const value = match[1] !== undefined ? match[1].replaceAll('""', '"') : (match[2] ?? "");
    return { value, rest: this.rest() };
  }

  /** `[not.]operator.value`; in a group the value ends at a comma or a closing parenthesis. */
  condition(column: string, where: "top" | "group"): Condition {
    const negated = this.take("not.");
    // The operator ends at the first character that is not a lower-case letter or underscore.
    // `fts(english).x` thus yields "fts", finds no dot after it and is refused by that name, while
    // `EQ.5` yields an empty operator.
    const operator = /^[a-z_]+/.exec(this.rest())?.[0] ?? "";
    this.at += operator.length;
    if (!this.take(".")) throw this.unknownOperator(operator);
    if (operator === "in") {
      const values = this.list();
      if (values.length > QUERY_BOUNDS.inItems) {
        throw boundError(`An in list holds more than ${QUERY_BOUNDS.inItems} values`);
      }
      return { kind: "in", column, values, negated };
    }
    // At the top level commas, parentheses and quotes belong to the value, so `eq.a,b` compares
    // with "a,b". In a group the same value has to be quoted, or it would end at the comma.
    const value = where === "top" ? this.takeRest() : this.groupValue();
    if (operator === "is") {
      // Case is ignored, so `is.NULL` works, while the refusal below quotes the value as it was
      // sent.
      const is = value.toLowerCase();
      if (!isIsValue(is)) {
        throw parseError(
          `failed to parse filter (${this.text})`,
          `"${value}" is not one of null, not_null, true, false, unknown.`,
        );
      }
      return { kind: "is", column, value: is, negated };
    }
    // A second "not." ends up here too: `not.not.eq.1` reads "not" as the operator and is refused.
    if (!isComparison(operator)) throw this.unknownOperator(operator);
    const comparison = operator;
    if (comparison === "like" || comparison === "ilike") {
      // Spreading the string counts code points, so a character outside the basic plane counts
      // once and not as two UTF-16 units.
      if ([...value].length > QUERY_BOUNDS.patternLength) {
        throw boundError(
          `A ${comparison} pattern holds more than ${QUERY_BOUNDS.patternLength} characters`,
        );
      }
      // PostgREST lets `*` stand for the SQL wildcard `%`, so `Ch*` becomes `Ch%`. A `%` in the
      // value is passed on unchanged.
      return {
        kind: "compare",
        column,
        operator: comparison,
        value: value.replaceAll("*", "%"),
        negated,
      };
    }
    return { kind: "compare", column, operator: comparison, value, negated };
  }

  /** `(term,term,…)` after the group's name. */
  group(kind: "and" | "or", negated: boolean, table: TableInfo, depth: number): Group {
    // Checked before any term is read, so the recursion between group and term stops at the bound
    // however deep the text goes.
    if (depth > QUERY_BOUNDS.groupDepth) {
      throw boundError(`Groups are nested more than ${QUERY_BOUNDS.groupDepth} deep`);
    }
    if (!this.take("("))
      throw treeError(this.text, `A group's terms go in parentheses: ${kind}=(…)`);
    const terms: Filter[] = [];
    // At least one term is read, so an empty group `()` fails in term, as does a trailing comma.
    do terms.push(this.term(table, depth));
    while (this.take(","));
    if (!this.take(")")) throw treeError(this.text, `Expected "," or ")" at "${this.rest()}"`);
    return { kind, terms, negated };
  }

  private term(table: TableInfo, depth: number): Filter {
    // The opening parenthesis is part of the match, so `or.eq.1` is still read as a column called
    // "or".
    const group = /^(not\.)?(and|or)\(/.exec(this.rest());
    if (group) {
      // Steps up to the parenthesis but not past it, because group takes it itself: `not.or(`
      // matches 7 characters and the cursor moves 6.
      this.at += group[0].length - 1;
      return this.group(group[2] === "or" ? "or" : "and", group[1] !== undefined, table, depth + 1);
    }
    const name = this.name();
    if (name === null || !this.take(".")) {
      throw treeError(this.text, `Expected column.operator.value at "${this.rest()}"`);
    }
    return this.condition(known(name.value, table), "group");
  }

  /** `(a,b,"c,d")`: an in list, each value bare or quoted. */
  private list(): string[] {
    if (!this.take("(")) {
      throw parseError(
        `failed to parse filter (${this.text})`,
        "An in list goes in parentheses: in.(a,b)",
      );
    }
    const values: string[] = [];
    // `in.()` is a valid empty list. Without this early return it would be read as one empty
    // string.
    if (this.take(")")) return values;
    do {
      const value = this.peek() === '"' ? this.quoted() : this.bare();
      values.push(value);
      // Stops at one value over the bound instead of reading the whole list. The closing
      // parenthesis is then not asked for, and condition refuses the list by its length.
      if (values.length > QUERY_BOUNDS.inItems) break;
    } while (this.take(","));
    if (values.length <= QUERY_BOUNDS.inItems && !this.take(")")) {
      throw parseError(
        `failed to parse filter (${this.text})`,
        `Expected "," or ")" in the in list`,
      );
    }
    return values;
  }

  private groupValue(): string {
    return this.peek() === '"' ? this.quoted() : this.bare();
  }

  private bare(): string {
    // May match nothing, which gives an empty value. A quote in the middle ends the value, so
    // `a"b` in a list fails at the check for a comma or parenthesis.
    const value = /^[^,()"]*/.exec(this.rest())?.[0] ?? "";
    this.at += value.length;
    return value;
  }

  /** A double-quoted value; a backslash keeps the character after it. */
  private quoted(): string {
    let value = "";
    // The caller has seen the opening quote, so reading starts one past it.
    for (this.at += 1; this.at < this.text.length; this.at += 1) {
      const char = this.text[this.at];
      if (char === '"') {
        this.at += 1;
        return value;
      }
      // Skipping the backslash makes the next character plain text, even a quote: `"a\"b"` reads
      // as a"b.
      if (char === "\\") this.at += 1;
      value += this.text[this.at] ?? "";
    }
    throw parseError(`failed to parse filter (${this.text})`, "A quoted value is not closed");
  }

  private takeRest(): string {
    const value = this.rest();
    this.at = this.text.length;
    return value;
  }

  private peek(): string | undefined {
    return this.text[this.at];
  }

  private take(prefix: string): boolean {
    // The cursor stays put when the prefix is absent, so a caller can go on to try something else.
    if (!this.text.startsWith(prefix, this.at)) return false;
    this.at += prefix.length;
    return true;
  }

  private unknownOperator(operator: string): RestError {
    const details = OTHER_OPERATORS.has(operator)
      ? `The operator "${operator}" is not supported by this server.`
      : `"${this.text}" is not of the form operator.value.`;
    return parseError(`failed to parse filter (${this.text})`, details, USAGE);
  }
}

/**
 * Names must match exactly, case included, so a column in the finished filter is one that the
 * table lists.
 */
function known(column: string, table: TableInfo): string {
  if (table.columns.includes(column)) return column;
  throw unknownColumn(table.name, column);
}

function treeError(text: string, details: string): RestError {
  return parseError(`failed to parse logic tree (${text})`, details);
}

/** A request that asks for more than one request may do. */
export function boundError(message: string): RestError {
  return parseError(
    message,
    "This server bounds what one request may cost.",
    "Split the request into smaller ones.",
  );
}
