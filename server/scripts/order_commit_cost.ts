// What committing each order with synchronous = FULL costs, against NORMAL: places orders one
// after another on a fresh data folder and prints the time per order. Run it on the disk the shop
// will use (the data folder's file system decides the cost of a sync):
//
//   npx tsx server/scripts/order_commit_cost.ts [--dir PARENT] [--orders N]
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { placeOrderOnce, validateOrderBody } from '../src/orders';
import { ensureSeeded } from '../src/seed';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : (process.argv[at + 1] ?? fallback);
}

const parent = path.resolve(option('--dir', os.tmpdir()));
const count = Number(option('--orders', '300'));

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const order = validateOrderBody({
  customer_name: 'Asha Rao',
  customer_mobile: '9876543210',
  address: '12 MG Road, Bengaluru',
  pincode: '560001',
  product_ids: [3, 4],
  product_quantities: { '3': 1, '4': 2 },
});

for (const mode of ['NORMAL', 'FULL']) {
  const dir = fs.mkdtempSync(path.join(parent, 'order-commit-cost-'));
  const db = openDatabase(dir);
  try {
    ensureSeeded(db);
    db.prepare('UPDATE products SET stock_quantity = 1000000').run();
    db.pragma(`synchronous = ${mode}`);
    const times: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const started = process.hrtime.bigint();
      // Half with an Idempotency-Key, as the app sends them.
      placeOrderOnce(db, order, i % 2 === 0 ? randomUUID() : undefined);
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    times.sort((a, b) => a - b);
    console.log(
      `synchronous = ${mode.padEnd(6)} ${count} orders: median ${percentile(times, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(times, 95).toFixed(2)} ms, mean ${(times.reduce((a, b) => a + b, 0) / count).toFixed(2)} ms`,
    );
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
