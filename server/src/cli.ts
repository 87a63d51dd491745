/*
 * Runs one shop command per process: the argument list is split into words and options, the
 * configuration is loaded, the database opened, and the command's result printed as lines.
 * Commands print through the same pair of output functions, wrapped once so that control
 * characters reach the terminal as escapes. Failures travel as exceptions to a single place, which
 * turns them into a message and an exit code: 2 for a mistyped command line, 1 for anything that
 * failed while working. The database handle is opened after parsing and closed on every way out.
 */
import path from 'node:path';

import { loadConfig } from './config';
import { openDatabase, type Db } from './db';
import {
  isMovableStatus,
  listOrders,
  markOrderPaid,
  orderDetails,
  OrderError,
  setOrderStatus,
  type OrderSummary,
} from './orders';
import { demoCatalog, generatedCatalog, replaceCatalog, ReseedRunningError, setStock } from './seed';

// The shop owner's tool: `npm run shop -- <command>`. Works on the same data folder as a
// running server; SQLite's locking keeps the two apart.

const USAGE = `Usage: npm run shop -- <command> [--data DIR]

Commands:
  orders [--mobile NUMBER]      list orders, newest first
  order ORDER_ID                show one order with its lines and timeline
  status ORDER_ID STATUS        move an order on: processing, shipped, delivered or cancelled
  paid ORDER_ID                 record that an order has been paid
  stock PRODUCT_ID N            set how many units of a product are in stock (0: sold out)
  seed                          replace the catalog with the demo shop
  seed --products N             replace the catalog with N generated products

Options:
  --data DIR                    data folder (default: SHOP_DATA_DIR, else server/data)
`;

export interface CliIo {
  out: (line: string) => void;
  err: (line: string) => void;
}

const consoleIo: CliIo = {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
};

/**
 * Thrown for mistakes in the command line itself; it makes the usage text follow the message and
 * the exit code 2.
 */
class UsageError extends Error {}

interface Parsed {
  words: string[];
  options: Map<string, string>;
}

/**
 * Options that must carry a value. --help takes none, so parse handles it before looking here.
 */
const VALUE_OPTIONS = new Set(['--data', '--mobile', '--products']);

/**
 * Options may stand before, between or after the words: "stock 12 --data /tmp/shop 5" gives the
 * words stock, 12, 5 and one option. A repeated option keeps its last value.
 */
function parse(args: string[]): Parsed {
  const words: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--help' || arg === '-h') {
      options.set('--help', '');
      continue;
    }
    if (arg.startsWith('--')) {
      const [name, inline] = arg.split('=', 2);
      if (!VALUE_OPTIONS.has(name)) throw new UsageError(`Unknown option ${name}.`);
      // Without an inline "=value" the next argument is consumed, and the increment keeps it from
      // being counted as a word as well. At the end of the list this reads undefined, which the
      // next check refuses.
      const value = inline ?? args[++i];
      if (value === undefined || value === '') throw new UsageError(`${name} needs a value.`);
      options.set(name, value);
      continue;
    }
    words.push(arg);
  }
  return { words, options };
}

// Everything printed may hold text a customer typed (or an old row stored before such text was
// refused): control, format and line-separator characters are printed as escapes, so a stored
// value can neither move the cursor, recolour the terminal nor turn a line around. The zero-width
// joiner stays, as emoji are built with it.
const NON_PRINTABLE = /(?!\u200D)[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

export function printable(text: string): string {
  return text.replace(NON_PRINTABLE, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code > 0xffff ? `\\u{${code.toString(16).toUpperCase()}}` : `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  });
}

// Line breaks the tool writes itself stay; everything inside a line is made printable.
function printableLines(text: string): string {
  return text.split('\n').map(printable).join('\n');
}

/**
 * Indian digit grouping with no forced decimals: 123456.5 prints as ₹1,23,456.5 and 500 as ₹500.
 */
function money(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
}

// "2026-03-01 20:21": the time as the shop and its customers read it, in the shop's time zone.
export function shopTime(iso: string, timeZone: string): string {
  const date = new Date(iso);
  // Formatting an invalid date would throw, so an unreadable stored time is shown as its first 16
  // characters instead of stopping the whole list.
  if (Number.isNaN(date.getTime())) return iso.slice(0, 16).replace('T', ' ');
  // Picking the parts by type keeps the output independent of the locale's own order and
  // separators. For Asia/Kolkata, 2026-03-01T14:51:00Z becomes 2026-03-01 20:21; h23 makes
  // midnight 00, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

function summaryLine(order: OrderSummary, timeZone: string): string {
  return [
    order.orderId.padEnd(14),
    shopTime(order.createdAt, timeZone),
    order.status.padEnd(10),
    order.paymentStatus.padEnd(6),
    money(order.totalAmount).padStart(12),
    `${order.itemCount} item${order.itemCount === 1 ? '' : 's'}`.padEnd(9),
    `${printable(order.customerName)} (${printable(order.customerMobile)})`,
  ].join('  ');
}

function run(db: Db, parsed: Parsed, io: CliIo, timeZone: string): void {
  const [command, ...rest] = parsed.words;
  // Called first in each command, so a wrong number of words is refused before any data is read or
  // changed.
  const expect = (count: number): void => {
    if (rest.length !== count) throw new UsageError(`"${command}" takes ${count === 1 ? 'one argument' : `${count} arguments`}.`);
  };
  switch (command) {
    case 'orders': {
      expect(0);
      const mobile = parsed.options.get('--mobile');
      const orders = listOrders(db, mobile === undefined ? {} : { mobile });
      if (orders.length === 0) {
        io.out(mobile === undefined ? 'No orders yet.' : `No orders for ${mobile}.`);
        return;
      }
      for (const order of orders) io.out(summaryLine(order, timeZone));
      io.out(`${orders.length} order${orders.length === 1 ? '' : 's'}`);
      return;
    }
    case 'order': {
      expect(1);
      const order = orderDetails(db, rest[0], timeZone);
      io.out(JSON.stringify(order, null, 2));
      return;
    }
    case 'status': {
      expect(2);
      // Accepts "Shipped" as well as "shipped"; the check below also narrows the type for
      // setOrderStatus.
      const status = rest[1].toLowerCase();
      if (!isMovableStatus(status)) {
        throw new UsageError(`Unknown status "${rest[1]}": use processing, shipped, delivered or cancelled.`);
      }
      io.out(summaryLine(setOrderStatus(db, rest[0], status), timeZone));
      return;
    }
    case 'paid': {
      expect(1);
      io.out(summaryLine(markOrderPaid(db, rest[0]), timeZone));
      return;
    }
    case 'stock': {
      expect(2);
      // One to nine plain digits only, so "-1", "1e3" and "2.5" become NaN and fail the checks
      // below. Zero passes as a count but not as an id.
      const [id, count] = rest.map((word) => (/^\d{1,9}$/.test(word) ? Number(word) : NaN));
      if (!Number.isSafeInteger(id) || id < 1) throw new UsageError(`"${rest[0]}" is not a product id.`);
      if (!Number.isSafeInteger(count) || count > 1_000_000) {
        throw new UsageError('The stock must be a whole number from 0 to 1000000.');
      }
      const stock = setStock(db, id, count);
      io.out(stock.quantity === 0 ? `${stock.name}: sold out.` : `${stock.name}: ${stock.quantity} in stock.`);
      return;
    }
    case 'seed': {
      // Refuses "seed 500", which would otherwise load the demo shop in place of 500 generated
      // products.
      expect(0);
      const raw = parsed.options.get('--products');
      const started = Date.now();
      if (raw === undefined) {
        const catalog = demoCatalog();
        replaceCatalog(db, catalog);
        io.out(`Loaded the demo shop: ${catalog.categories.length} categories, ${catalog.products.length} products, ${catalog.banners.length} banners.`);
        return;
      }
      const count = Number(raw);
      if (!Number.isInteger(count) || count < 1 || count > 1_000_000) {
        throw new UsageError('--products must be a whole number from 1 to 1000000.');
      }
      const catalog = generatedCatalog(count);
      replaceCatalog(db, catalog);
      io.out(
        `Generated ${catalog.products.length} products in ${catalog.categories.length} categories and ` +
          `${catalog.banners.length} banners in ${Date.now() - started} ms.`,
      );
      return;
    }
    default:
      throw new UsageError(command === undefined ? 'Which command?' : `Unknown command "${command}".`);
  }
}

// Returns the exit code instead of exiting, so tests can call it directly.
export function runCli(args: string[], given: CliIo = consoleIo, env: Record<string, string | undefined> = process.env): number {
  // Parse errors quote what was typed, so they go through the wrapper too.
  const io: CliIo = { out: (line) => given.out(printableLines(line)), err: (line) => given.err(printableLines(line)) };
  let parsed: Parsed;
  try {
    parsed = parse(args);
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  // Answered before the configuration and database are touched, so help works even with a broken
  // setting.
  if (parsed.options.has('--help') || parsed.words[0] === 'help') {
    io.out(USAGE);
    return 0;
  }
  let db: Db | undefined;
  try {
    const config = loadConfig(env);
    const dataOption = parsed.options.get('--data');
    // The owner's tool may wait for a lock longer than the server does.
    db = openDatabase(dataOption === undefined ? config.dataDir : path.resolve(dataOption), 5000);
    run(db, parsed, io, config.timeZone);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    // These messages are complete as they stand, so they get neither the usage text nor the
    // "Failed:" prefix.
    if (error instanceof OrderError || error instanceof ReseedRunningError) {
      io.err(error.message);
      return 1;
    }
    io.err(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    // Still undefined when loading the configuration or opening the database threw.
    db?.close();
  }
}

if (require.main === module) {
  // Setting the code rather than calling process.exit lets pending output drain before the process
  // ends.
  process.exitCode = runCli(process.argv.slice(2));
}
