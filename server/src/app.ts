import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AnswerCache, pickEncoding, type CachedAnswer } from './answer_cache';
import { listBanners, listCategories, productListAnswer } from './catalog';
import type { ShopConfig } from './config';
import { limitConnections } from './connections';
import { BUSY_MESSAGE, catalogVersion, isBusyError, type Db } from './db';
import { loadSettings, type LoadSettings } from './load_settings';
import { normaliseMobile } from './order_fields';
import { MAX_TRACKED, OrderError, placeOrderOnce, readIdempotencyKey, readOrderTokens, trackOrders, validateOrderBody } from './orders';
import { companyInfoJson, demoDetailsWarning, paymentSettingsJson, pluginsJson } from './shop_info';
import { checkDatabaseFile, STORAGE_MESSAGE, STORAGE_RETRY_AFTER_S, StorageAlarm, storageProblem } from './storage_guard';
import { registerWeb } from './web';
import { loadWebSettings, type WebSettings } from './web_settings';

// An order body is a handful of texts and at most a hundred ids; anything far larger is not an
// order from the app.
const ORDER_BODY_LIMIT = 32 * 1024;

class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ShopApp {
  app: FastifyInstance;
  // Builds the all-products answer and its compressed forms ahead of the first request.
  warmUp(): Promise<void>;
}

function parseCategoryId(raw: unknown): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw.trim()) || Number(raw) < 1) {
    throw new RequestError(422, 'category_id must be a positive whole number.');
  }
  return Number(raw);
}

function isOn(raw: unknown): boolean {
  return typeof raw === 'string' && ['1', 'true', 'yes'].includes(raw.trim().toLowerCase());
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

// A tracking query names a customer's mobile number; it never goes into a log line, however its
// name is spelt (%6Dobile is mobile too), and neither does any other run of ten or more digits.
export function redactUrl(url: string): string {
  const hideDigits = (text: string) => text.replace(/\d{10,}/g, '[hidden]');
  const at = url.indexOf('?');
  const path = hideDigits(decoded(at === -1 ? url : url.slice(0, at)));
  if (at === -1) return path;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = decoded(equals === -1 ? part : part.slice(0, equals));
      if (name.trim().toLowerCase() === 'mobile') return `${name}=[hidden]`;
      return hideDigits(equals === -1 ? name : `${name}=${decoded(part.slice(equals + 1))}`);
    });
  return `${path}?${query.join('&')}`;
}

// Fastify takes a hop count no more, so it is spelled out: the nearest `hops` peers are proxies
// and the client is the address the outermost of them appended. Forged entries a client puts in
// front of X-Forwarded-For lie beyond them and are never read.
function trustFunction(trust: ShopConfig['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

export interface BuildOptions {
  // Where log lines go (standard output when left out).
  logStream?: { write(line: string): unknown };
  // Catalog load settings (read from the environment when left out).
  load?: LoadSettings;
  // The privacy page and app-link settings (read from the environment when left out).
  web?: WebSettings;
  // How often lasting problems (refused connections, a database that cannot take orders) are
  // logged again, in ms; a minute when left out.
  repeatLogMs?: number;
}

export async function buildApp(config: ShopConfig, db: Db, options: BuildOptions = {}): Promise<ShopApp> {
  const load = options.load ?? loadSettings();
  const web = options.web ?? loadWebSettings();
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    trustProxy: trustFunction(config.trustProxy),
    // A client that trickles its request, or holds an idle socket, is cut off rather than keeping
    // a socket each; node checks the request deadline on its own interval, so that follows it.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // An idle kept-alive socket is an idle connection like any other (Fastify's own default is 72 s).
    keepAliveTimeout: config.connectionTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    bodyLimit: ORDER_BODY_LIMIT,
    // Answers never depend on a trailing slash or letter case games.
    routerOptions: { ignoreTrailingSlash: true },
  });
  const answers = new AnswerCache({ maxBytes: load.answerCacheBytes, maxEntries: load.answerCacheEntries });
  const paymentSettings = { data: await paymentSettingsJson(config) };
  const companyInfo = { data: companyInfoJson(config, web.privacyUrl) };
  const plugins = { data: pluginsJson(config) };
  const demoWarning = demoDetailsWarning(config);

  const connections = limitConnections(
    app.server,
    {
      perClient: config.maxConnectionsPerClient,
      total: config.maxConnections,
      trustProxy: config.trustProxy,
      logEveryMs: options.repeatLogMs,
    },
    (message) => app.log.warn(message),
  );
  const storageAlarm = new StorageAlarm({
    log: (message) => app.log.error(message),
    everyMs: options.repeatLogMs,
    stillThere: () => {
      try {
        checkDatabaseFile(db);
        return false;
      } catch {
        return true;
      }
    },
  });
  app.addHook('onClose', async () => {
    connections.close();
    storageAlarm.stop();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof OrderError) return reply.code(error.statusCode).send({ message: error.message, ...error.details });
    if (isBusyError(error)) return reply.code(503).header('Retry-After', '1').send({ message: BUSY_MESSAGE });
    // Only placing an order writes; a read that fails on the disk stays a 500 below.
    const storage = request.routeOptions.url === '/app-orders' ? storageProblem(error) : undefined;
    if (storage) {
      storageAlarm.report(storage);
      return reply.code(503).header('Retry-After', String(STORAGE_RETRY_AFTER_S)).send({ message: STORAGE_MESSAGE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ message: 'Something went wrong on our side. Please try again in a moment.' });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(422).send({ message: 'The order details could not be read. Please try again.' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: 'This order is too large. Please place it in smaller parts.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ message: 'Please send the order as JSON.' });
      default:
        return reply.code(status).send({ message: error.message });
    }
  });

  // Only the listed origins (a development server, a shop's own web front) may read answers from
  // another page; the app served from here is same-origin and phones send no Origin at all.
  await app.register(fastifyCors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Idempotency-Key', 'X-Order-Tokens'],
    maxAge: 600,
  });
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new RequestError(
        context.statusCode,
        `Too many requests from your network. Please wait ${context.after} and try again.`,
      ),
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Any answer may be sent compressed (on the fly or from a .br/.gz twin), so a cache must key
    // it by Accept-Encoding; the CORS Vary and a file's own are kept beside it.
    const vary = new Set(
      [reply.getHeader('vary'), reply.raw.getHeader('vary')]
        .flatMap((value) => (value === undefined ? [] : String(value).split(',')))
        .map((name) => name.trim())
        .filter((name) => name !== ''),
    );
    if (![...vary].some((name) => name.toLowerCase() === 'accept-encoding')) vary.add('Accept-Encoding');
    reply.header('Vary', [...vary].join(', '));
    return payload;
  });

  const sendAnswer = async (request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) => {
    // The Vary of the CORS answer (Origin) stays; Accept-Encoding joins it on the way out.
    reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('ETag', answer.etag);
    if (request.headers['if-none-match'] === answer.etag) return reply.code(304).send();
    const encoding = pickEncoding(request.headers['accept-encoding']);
    const body = await answer.encoded(encoding);
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(body);
  };

  const productsAnswer = (categoryId?: number, withDescendants = false): Promise<CachedAnswer> =>
    productListAnswer(db, answers, { categoryId, withDescendants });

  // The catalog answers are already compressed; the compression plugin stays out of their way.
  // One count per client over all catalog reads, however it spreads them over the routes.
  const cachedRoute = {
    config: { compress: false as const },
    onRequest: app.rateLimit({ max: load.catalogRateLimit, timeWindow: config.rateWindowMs }),
  };

  app.get('/company-info', async () => companyInfo);

  app.get('/app-categories', cachedRoute, async (request, reply) =>
    sendAnswer(request, reply, answers.get('categories', catalogVersion(db), () => ({ data: listCategories(db) }), true)),
  );

  app.get('/app-banners', cachedRoute, async (request, reply) =>
    sendAnswer(request, reply, answers.get('banners', catalogVersion(db), () => ({ data: listBanners(db) }), true)),
  );

  app.get<{ Querystring: Record<string, unknown> }>('/app-products', cachedRoute, async (request, reply) => {
    const categoryId = parseCategoryId(request.query.category_id);
    const tree = categoryId !== undefined && isOn(request.query.with_descendants);
    return sendAnswer(request, reply, await productsAnswer(categoryId, tree));
  });

  app.get('/app-plugins', async () => plugins);

  app.get('/app-payment-settings', async () => paymentSettings);

  app.post(
    '/app-orders',
    { config: { rateLimit: { max: config.orderRateLimit, timeWindow: config.rateWindowMs } } },
    async (request, reply) => {
      const order = validateOrderBody(request.body);
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      const answer = placeOrderOnce(db, order, key);
      if (demoWarning && !answer.repeated) request.log.warn(`Order ${answer.body.order_id}: ${demoWarning}`);
      return reply.code(answer.status).send(answer.body);
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/app-orders/track',
    { config: { rateLimit: { max: config.trackRateLimit, timeWindow: config.rateWindowMs } } },
    async (request, reply) => {
      const mobile = typeof request.query.mobile === 'string' ? request.query.mobile.trim() : '';
      if (mobile === '') {
        return reply.code(422).send({ message: 'Please enter your mobile number to track orders.' });
      }
      // The whole number is what orders are filed under: a text with letters in it is no number.
      const number = normaliseMobile(mobile);
      if (number === null) return reply.code(422).send({ message: 'Please enter a valid 10-digit mobile number' });
      if (number.length < 10) {
        return reply.code(422).send({ message: 'Please enter your 10-digit mobile number.' });
      }
      // Tracking answers hold addresses: no shared cache may keep them.
      reply.header('Cache-Control', 'no-store');
      const { orders, total } = trackOrders(db, number, config.timeZone, readOrderTokens(request.headers['x-order-tokens']));
      return total > MAX_TRACKED ? { data: orders, total_orders: total } : { data: orders };
    },
  );

  await registerWeb(app, config, db, web);

  return {
    app,
    warmUp: async () => {
      const answer = await productsAnswer();
      await Promise.all([answer.encoded('br'), answer.encoded('gzip')]);
    },
  };
}
