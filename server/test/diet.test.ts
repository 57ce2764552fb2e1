/*
 * Tests halal states, certificate numbers, allergens and customers' diets, mostly through the HTTP
 * routes of a test app. Products come in two ways: `postProduct` sends the seller's form and so
 * meets its validation, while `product` writes a row directly with label and allergen bit masks.
 * The results are then read back from product details, the customer's filtered list, the stored
 * row or the messages caught by a fake push service. Each suite builds its own app, and the tests
 * inside it share accounts and products, so they look for particular ids or reset what they
 * changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AllergenAnswer, Diet, HalalState, Product } from '@sisa-rasa/contract';

import { allergensMask, dietLabelsMask } from '../src/diet/masks.ts';
import { nearbyProducts } from '../src/products/queries.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  hoursFromNow,
  offset,
  picture,
  product,
  refusal,
  testApp,
  type TestAccount,
  type TestApp,
} from './helpers.ts';
import { eventually, fakePushService, pause, pushToken, registerPhone } from './push-service.ts';

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };
/**
 * "ID" and 17 digits, the longest form that the certificate tests accept.
 */
const NUMBER = 'ID31110000123450124';

/**
 * An answer without a code gives undefined here, so comparing it with an expected code fails.
 */
const codeOf = (answer: { body: unknown }) => (answer.body as { code?: string }).code;

/**
 * One request returns both the product list and the saved diet. `query` is appended as it stands,
 * so it must bring its own question mark.
 */
const records = async (ctx: TestApp, token: string, query = '') =>
  dataOf<{ products: Product[]; diet: Diet }>(
    await call(ctx.app, 'GET', `/api/account${query}`, { token }),
  );

/**
 * `body` is `unknown` so that tests can also send values which the `Diet` type forbids.
 */
const setDiet = (ctx: TestApp, who: TestAccount, body: unknown) =>
  call(ctx.app, 'POST', '/api/account/diet', { token: who.token, body });

/**
 * An empty `number` takes the certificate away. The raw answer is returned, since callers check
 * refusals as well as successes.
 */
const setCertificate = (ctx: TestApp, who: TestAccount, number: string) =>
  call(ctx.app, 'POST', '/api/account/halal-certificate', { token: who.token, body: { number } });

/**
 * The sale window is worked out on each call, from one to five hours ahead, so a product posted
 * late in a slow run still lies in the future. The fields in `extra` follow the common ones.
 */
const productForm = (extra: Array<[string, string]>): Array<[string, string]> => [
  ['name', 'Nasi Goreng'],
  ['description', 'Nasi goreng kampung'],
  ['price', '24000'],
  ['categoryName', 'Makanan'],
  ['startTime', hoursFromNow(1)],
  ['endTime', hoursFromNow(5)],
  ['isDaily', 'false'],
  ...extra,
];

/**
 * Returns the answer unchecked: callers unwrap it with `dataOf` or inspect the refusal. One
 * generated PNG goes with each form.
 */
async function postProduct(ctx: TestApp, seller: TestAccount, extra: Array<[string, string]>) {
  return callForm(ctx.app, 'POST', '/api/product', {
    token: seller.token,
    fields: productForm(extra),
    files: [filePart('images', await picture('png'))],
  });
}

describe('halal states', async () => {
  const ctx = await testApp();
  const customer = await account(ctx, 'customer', BANDUNG);
  const certified = await account(ctx, 'seller', offset(BANDUNG, 0.5, 90));
  const plain = await account(ctx, 'seller', offset(BANDUNG, 0.8, 90));
  // `certified` gets its number before the tests run. `plain` must stay without one, because a
  // later test relies on its being refused the certified state.
  dataOf(await setCertificate(ctx, certified, NUMBER));

  it('are stored from the form, each with its place in the Halal filter', async () => {
    // [shop, what the form sends, the state answered, passes the Halal filter]
    const cases: Array<[TestAccount, Array<[string, string]>, HalalState, boolean]> = [
      [certified, [['halal', 'certified']], 'certified', true],
      [plain, [['halal', 'self_declared']], 'self_declared', true],
      [plain, [['halal', 'not_halal']], 'not_halal', false],
      [plain, [['halal', 'none']], 'none', false],
      [plain, [], 'none', false],
      // An older form's "halal" label is the shop's own word.
      [plain, [['labels', 'halal']], 'self_declared', true],
      [
        plain,
        [
          ['labels', 'halal,vegan'],
          ['halal', 'not_halal'],
        ],
        'not_halal',
        false,
      ],
    ];
    // Each case is checked three times: the state answered, the "halal" entry in `labels`, and the
    // customer's filtered list. In the last case the form sends the label "halal" together with
    // the state `not_halal`; the state wins, so the label is dropped and the product stays out of
    // the filter. Products pile up from case to case, hence the search by id rather than a
    // comparison of whole lists.
    for (const [shop, extra, state, passes] of cases) {
      const created = dataOf<Product>(await postProduct(ctx, shop, extra));
      assert.equal(created.halal, state, JSON.stringify(extra));
      assert.equal(created.labels.includes('halal'), passes, JSON.stringify(extra));
      const filtered = (await records(ctx, customer.token, '?labels=halal')).products;
      assert.equal(
        filtered.some((item) => item.id === created.id),
        passes,
        `${JSON.stringify(extra)} in the Halal filter`,
      );
    }
  });

  it('reads a product labelled "Halal" before the states as the shop’s own word', async () => {
    // Writes the mask 1, the halal label with no state beside it, straight into the row. The form
    // is bypassed because it would store a state.
    const id = await product(ctx.db, plain.id, { name: 'Lama', labels: 1 });
    const detail = dataOf<{ product: Product }>(
      await call(ctx.app, 'GET', `/api/product/${id}`, { token: customer.token }),
    );
    assert.equal(detail.product.halal, 'self_declared');
    assert.deepEqual(detail.product.labels, ['halal']);
  });

  it('refuses the certified state to a shop without a number, and an unknown state', async () => {
    // The missing certificate is a conflict with the shop's record, answered with 409 and a code.
    // The unknown state further down is a plain validation error, answered with 400.
    const refused = await postProduct(ctx, plain, [['halal', 'certified']]);
    assert.equal(refused.status, 409);
    assert.equal(codeOf(refused), 'halal_certificate_required');
    // The product starts as `self_declared`, so the edit is the step that asks for the certified
    // state. The rule has to hold for changes as well as for new products.
    const own = dataOf<Product>(await postProduct(ctx, plain, [['halal', 'self_declared']]));
    const change = await callForm(ctx.app, 'PATCH', `/api/product/${own.id}`, {
      token: plain.token,
      fields: [['halal', 'certified']],
    });
    assert.equal(codeOf(change), 'halal_certificate_required');
    assert.match(refusal(await postProduct(ctx, plain, [['halal', 'kosher']]), 400), /halal/);
  });

  it('show the shop’s number on the detail and the seller page', async () => {
    const created = dataOf<Product>(await postProduct(ctx, certified, [['halal', 'certified']]));
    const detail = dataOf<{ product: Product & { seller: { halalCertificate: string } } }>(
      await call(ctx.app, 'GET', `/api/product/${created.id}`, { token: customer.token }),
    );
    assert.equal(detail.product.seller.halalCertificate, NUMBER);
    const page = dataOf<{ halalCertificate: string }>(
      await call(ctx.app, 'GET', `/api/seller/${certified.id}`, { token: customer.token }),
    );
    assert.equal(page.halalCertificate, NUMBER);
    // A shop without a number answers with an empty string, not with a missing field.
    const other = dataOf<{ halalCertificate: string }>(
      await call(ctx.app, 'GET', `/api/seller/${plain.id}`, { token: customer.token }),
    );
    assert.equal(other.halalCertificate, '');
  });
});

describe('the halal certificate number', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');

  it('is taken in BPJPH’s shape only', async () => {
    // A null in the second place means that the number is refused. The cases fix the limits: 14
    // and 17 digits pass, 13 and 18 do not. The prefix must be "ID" in capitals, and a letter
    // among the digits is refused. Surrounding spaces are trimmed before the check, so `'
    // ID12345678901234 '` is stored without them, and an empty string is valid because it clears
    // the number.
    const cases: Array<[sent: string, stored: string | null]> = [
      ['ID31110000123450124', 'ID31110000123450124'],
      ['  ID12345678901234 ', 'ID12345678901234'],
      ['ID12345678901234567', 'ID12345678901234567'],
      ['', ''],
      ['ID1234567890123', null],
      ['ID123456789012345678', null],
      ['id31110000123450124', null],
      ['31110000123450124', null],
      ['ID3111000012345012A', null],
      ['KH31110000123450124', null],
    ];
    for (const [sent, stored] of cases) {
      const answer = await setCertificate(ctx, seller, sent);
      if (stored === null) {
        assert.match(refusal(answer, 400), /number/, sent);
        continue;
      }
      assert.deepEqual(dataOf(answer), { halalCertificate: stored }, sent);
      // Reading the account again shows that the number was saved and not merely echoed. The cases
      // share one seller, so each accepted number replaces the one before.
      const record = dataOf<{ halalCertificate: string }>(
        await call(ctx.app, 'GET', '/api/account', { token: seller.token }),
      );
      assert.equal(record.halalCertificate, stored, sent);
    }
  });

  it('belongs to sellers only', async () => {
    // The number itself is valid, which leaves the customer's role as the reason for the 403.
    assert.equal((await setCertificate(ctx, customer, NUMBER)).status, 403);
  });
});

describe('removing a halal certificate', async () => {
  // The fake service has to run before the app is built, because its URL is part of the app's
  // settings.
  const fake = await fakePushService();
  const ctx = await testApp({ push: { enabled: true, apiUrl: fake.url } });
  const admin = await account(ctx, 'admin');
  const customer = await account(ctx, 'customer', BANDUNG);
  // Acts as the administrator unless another token is passed, as the test for a forbidden caller
  // does.
  const remove = (accountId: string, token = admin.token) =>
    call(ctx.app, 'POST', '/api/halal-certificate/remove', { token, body: { accountId } });

  it('turns the shop’s certified products into its own word, keeps the others, and tells the shop', async () => {
    const shop = await account(ctx, 'seller', offset(BANDUNG, 0.4, 0));
    const phone = pushToken();
    await registerPhone(ctx, shop, phone);
    dataOf(await setCertificate(ctx, shop, NUMBER));
    // One product per state, with `ids` in the same order as `states`. The later comparison goes
    // by position, and `ids[0]` is the product that was certified.
    const states: HalalState[] = ['certified', 'self_declared', 'not_halal', 'none'];
    const ids: string[] = [];
    for (const state of states) {
      ids.push(dataOf<Product>(await postProduct(ctx, shop, [['halal', state]])).id);
    }
    // The administrator looks the shop up by email. The address is encoded because it becomes a
    // segment of the path.
    const found = dataOf<{ halalCertificate: string; email: string }>(
      await call(ctx.app, 'GET', `/api/account/${encodeURIComponent(shop.email)}`, {
        token: admin.token,
      }),
    );
    assert.equal(found.halalCertificate, NUMBER);
    // Forgets earlier pushes, so that the count below covers only what the removal sends.
    fake.batches.length = 0;

    const answer = dataOf<{ halalCertificate: string }>(await remove(shop.id));
    assert.equal(answer.halalCertificate, '');
    // `Promise.all` keeps the order of `ids` whichever request finishes first, so the states can
    // be compared as one list. Only the first of the four changes.
    const after = await Promise.all(
      ids.map(async (id) =>
        dataOf<{ product: Product }>(
          await call(ctx.app, 'GET', `/api/product/${id}`, { token: customer.token }),
        ),
      ),
    );
    assert.deepEqual(
      after.map(({ product: item }) => item.halal),
      ['self_declared', 'self_declared', 'not_halal', 'none'],
    );
    // Checks the row itself: the new state must be written to the product, not just worked out
    // from the missing number when the product is read.
    const stored = await ctx.db
      .selectFrom('products')
      .select('labels')
      .where('id', '=', ids[0] as string)
      .executeTakeFirstOrThrow();
    assert.equal(stored.labels, dietLabelsMask('self_declared', []));
    // Still in the Halal filter, now on the shop's word.
    const halal = (await records(ctx, customer.token, '?labels=halal')).products;
    assert.ok(halal.some((item) => item.id === ids[0]));
    // Certified no more without a number: the form refuses it again.
    assert.equal(
      codeOf(await postProduct(ctx, shop, [['halal', 'certified']])),
      'halal_certificate_required',
    );

    // The alert may arrive after the route has answered, so the test waits for it before counting
    // the messages to this phone.
    await eventually(() => fake.messages().some((message) => message.to === phone), 'the alert');
    const told = fake.messages().filter((message) => message.to === phone);
    assert.equal(told.length, 1);
    assert.equal(told[0]?.title, 'Sertifikat halal dihapus');
    assert.deepEqual(told[0]?.data, { url: '/halal-certificate' });
  });

  it('tells nobody when the shop had no number, and is for administrators and sellers only', async () => {
    const shop = await account(ctx, 'seller');
    const phone = pushToken();
    await registerPhone(ctx, shop, phone);
    fake.batches.length = 0;
    dataOf(await remove(shop.id));
    // The absence of a message cannot be waited for, so a short pause gives an unwanted alert time
    // to arrive.
    await pause(100);
    assert.ok(!fake.messages().some((message) => message.to === phone));
    // A customer's id is answered like an unknown one, with 404. The shop's own token gets 403 on
    // this route; a shop removes its number by sending an empty one, as the next test does.
    assert.equal((await remove(customer.id)).status, 404);
    assert.equal((await remove('no-such-account')).status, 404);
    assert.equal((await remove(shop.id, shop.token)).status, 403);
  });

  it('is what a shop’s own removal of its number does too', async () => {
    const shop = await account(ctx, 'seller');
    dataOf(await setCertificate(ctx, shop, NUMBER));
    const id = dataOf<Product>(await postProduct(ctx, shop, [['halal', 'certified']])).id;
    dataOf(await setCertificate(ctx, shop, ''));
    const detail = dataOf<{ product: Product }>(
      await call(ctx.app, 'GET', `/api/product/${id}`, { token: customer.token }),
    );
    assert.equal(detail.product.halal, 'self_declared');
  });
});

describe('allergens', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');

  it('are stored from the form: none stated, "none" alone, or allergens', async () => {
    // An array is the stored answer and a string is the expected error code. An empty list means
    // that the shop stated nothing, which differs from `['none']`, its statement that there are no
    // allergens. Values are trimmed, repeated ones are merged and the result has a fixed order:
    // `sesame,nuts` comes back as nuts, sesame. Combining "none" with an allergen is a conflict,
    // even when the allergen is repeated.
    const cases: Array<[sent: string | undefined, stored: AllergenAnswer[] | string]> = [
      [undefined, []],
      ['', []],
      ['none', ['none']],
      ['sesame,nuts', ['nuts', 'sesame']],
      [' milk , egg ', ['milk', 'egg']],
      ['egg,egg', ['egg']],
      ['none,nuts', 'allergens_conflict'],
      ['nuts,nuts,none', 'allergens_conflict'],
      ['peanut', 'validation'],
    ];
    for (const [sent, stored] of cases) {
      const answer = await postProduct(
        ctx,
        seller,
        sent === undefined ? [] : [['allergens', sent]],
      );
      if (typeof stored === 'string') {
        assert.equal(answer.status, 400, String(sent));
        assert.equal(codeOf(answer), stored, String(sent));
        assert.match(refusal(answer, 400), /allergens/);
        continue;
      }
      assert.deepEqual(dataOf<Product>(answer).allergens, stored, String(sent));
    }
  });

  it('change when sent and stay when not', async () => {
    const created = dataOf<Product>(await postProduct(ctx, seller, [['allergens', 'milk']]));
    const change = (fields: Array<[string, string]>) =>
      callForm(ctx.app, 'PATCH', `/api/product/${created.id}`, { token: seller.token, fields });
    // The three edits build on one another: a form without the field keeps "milk", "none" replaces
    // it, and an empty field takes the statement back. Missing and empty must therefore stay
    // distinct.
    assert.deepEqual(dataOf<Product>(await change([['name', 'Nasi Uduk']])).allergens, ['milk']);
    assert.deepEqual(dataOf<Product>(await change([['allergens', 'none']])).allergens, ['none']);
    assert.deepEqual(dataOf<Product>(await change([['allergens', '']])).allergens, []);
  });
});

describe('a customer’s diet', async () => {
  const ctx = await testApp();
  const customer = await account(ctx, 'customer', BANDUNG);
  // Each product at a shop of its own, nearer in the order of the table.
  const stock: Array<[string, HalalState, AllergenAnswer[]]> = [
    ['Kue Kacang', 'self_declared', ['nuts', 'gluten']],
    ['Es Susu', 'none', ['milk']],
    ['Salad', 'self_declared', ['none']],
    ['Sate Babi', 'not_halal', []],
    ['Udang Goreng', 'self_declared', ['shellfish']],
  ];
  // The shops lie at 0.5, 0.7, 0.9, 1.1 and 1.3 from the customer, each with one product. The list
  // comes nearest first, so expected names can be written in the order of `stock`.
  for (const [i, [name, halal, allergens]] of stock.entries()) {
    const shop = await account(ctx, 'seller', offset(BANDUNG, 0.5 + i * 0.2, 90));
    await product(ctx.db, shop.id, {
      name,
      labels: dietLabelsMask(halal, []),
      allergens: allergensMask(allergens),
    });
  }
  const names = async (query = '') =>
    (await records(ctx, customer.token, query)).products.map((item) => item.name);

  it('starts empty, changes the members sent and keeps the others, on the record', async () => {
    assert.deepEqual((await records(ctx, customer.token)).diet, {
      labels: [],
      allergies: [],
      hideAllergens: false,
    });
    // Each step starts from the diet left by the one before, so the expected value also holds the
    // members that were not sent. Lists come back in a fixed order: vegan, halal is answered as
    // halal, vegan.
    const steps: Array<[unknown, Diet]> = [
      [
        { labels: ['vegan', 'halal'] },
        { labels: ['halal', 'vegan'], allergies: [], hideAllergens: false },
      ],
      [
        { allergies: ['shellfish', 'nuts'] },
        { labels: ['halal', 'vegan'], allergies: ['nuts', 'shellfish'], hideAllergens: false },
      ],
      [
        { hideAllergens: true, labels: [] },
        { labels: [], allergies: ['nuts', 'shellfish'], hideAllergens: true },
      ],
    ];
    // The diet is checked in the answer and again on the account, to show that it was saved.
    for (const [body, diet] of steps) {
      assert.deepEqual(dataOf(await setDiet(ctx, customer, body)), diet, JSON.stringify(body));
      assert.deepEqual((await records(ctx, customer.token)).diet, diet, JSON.stringify(body));
    }
  });

  it('refuses what is not in the contract’s lists, and takes a repeated value once', async () => {
    const before = (await records(ctx, customer.token)).diet;
    // An empty body is valid and changes nothing.
    assert.deepEqual(dataOf(await setDiet(ctx, customer, {})), before);
    // "none" is a valid answer about a product's allergens but not an allergy that a customer can
    // have, so it is refused here.
    for (const body of [
      { labels: ['kosher'] },
      { allergies: ['none'] },
      { allergies: ['gelatine'] },
      { hideAllergens: 'yes' },
    ]) {
      assert.equal((await setDiet(ctx, customer, body)).status, 400, JSON.stringify(body));
    }
    assert.deepEqual(
      dataOf<Diet>(await setDiet(ctx, customer, { labels: ['vegan', 'vegan'] })).labels,
      ['vegan'],
    );
    // Clears the saved labels for the next test, which sends only the allergies and the switch and
    // would otherwise carry "vegan" along.
    dataOf(await setDiet(ctx, customer, { labels: [] }));
    const seller = await account(ctx, 'seller');
    assert.equal((await setDiet(ctx, seller, { labels: [] })).status, 403);
  });

  it('leaves the allergies out of the lists while the switch is on, whatever else narrows them', async () => {
    const all = stock.map(([name]) => name);
    // One shared allergen is enough to hide a product: avoiding gluten and milk removes Kue
    // Kacang, which has nuts and gluten, and Es Susu. Sate Babi stays throughout the unfiltered
    // cases because its allergens are not stated, and silence does not exclude. With the halal
    // query, three products pass the filter, and nuts and shellfish then leave only Salad.
    const cases: Array<[Diet['allergies'], boolean, string, string[]]> = [
      [['nuts'], false, '', all],
      [['nuts'], true, '', ['Es Susu', 'Salad', 'Sate Babi', 'Udang Goreng']],
      [['nuts', 'shellfish'], true, '', ['Es Susu', 'Salad', 'Sate Babi']],
      [['nuts', 'shellfish'], true, '?labels=halal', ['Salad']],
      [['gluten', 'milk'], true, '', ['Salad', 'Sate Babi', 'Udang Goreng']],
      [[], true, '', all],
    ];
    for (const [allergies, hideAllergens, query, expected] of cases) {
      dataOf(await setDiet(ctx, customer, { allergies, hideAllergens }));
      assert.deepEqual(
        await names(query),
        expected,
        `${allergies.join('+')} ${hideAllergens} ${query}`,
      );
    }
  });

  it('finds with the exclusion exactly what a scan of every product finds', async () => {
    // A separate app keeps these 120 products apart from the five shops above.
    const city = await testApp();
    // Taken once, so that both methods judge the sale windows at the same moment.
    const now = new Date();
    // A fixed seed gives the same shops and products on each run, so a failure can be repeated.
    // The first value is 1282168116 / 2147483648, about 0.597, which puts the first shop at about
    // 11.9 of the possible 20.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const states: HalalState[] = ['none', 'self_declared', 'certified', 'not_halal'];
    for (let i = 0; i < 30; i += 1) {
      const shop = await account(city, 'seller', offset(BANDUNG, random() * 20, random() * 360));
      for (let j = 0; j < 4; j += 1) {
        await product(city.db, shop.id, {
          name: `P${i}-${j}`,
          labels: dietLabelsMask(states[Math.floor(random() * 4)] ?? 'none', []),
          // Not stated, "none", or some of the eight.
          allergens: random() < 0.3 ? 0 : random() < 0.3 ? 256 : Math.floor(random() * 256),
        });
      }
    }
    // `avoid` is a bit mask: `1 | 2` is 3, two allergens at once, and 255 covers all eight.
    for (const [labels, avoid] of [
      [[], 1],
      [['halal'], 1 | 2],
      [['halal'], 255],
    ] as const) {
      // 200 is more than the 120 products, so nothing is cut off. With 5, both methods must also
      // agree on which products come first.
      for (const limit of [5, 200]) {
        const settings = { radiusKm: 15, limit };
        const indexed = await nearbyProducts(city.db, BANDUNG, settings, now, labels, avoid);
        const scanned = await nearbyProducts(
          city.db,
          BANDUNG,
          { ...settings, method: 'full-scan' },
          now,
          labels,
          avoid,
        );
        assert.deepEqual(indexed, scanned, `${labels.join('+')} avoiding ${avoid}, limit ${limit}`);
        // Two empty lists would be equal as well, so this makes sure that the comparison had
        // something to compare.
        assert.ok(indexed.length > 0);
        // A product that states "none" has the mask 256, and 256 & 255 is 0, so it remains even
        // when all eight are avoided.
        assert.ok(indexed.every((item) => (allergensMask(item.allergens) & avoid) === 0));
      }
    }
  });
});

describe('a followed shop’s new product alerts only the followers whose diet it suits', async () => {
  const fake = await fakePushService();
  const ctx = await testApp({ push: { enabled: true, apiUrl: fake.url } });
  const shop = await account(ctx, 'seller');

  it('chooses by the saved filter and, while the switch is on, the allergies', async () => {
    // [saved diet, what the product is, told]
    const cases: Array<[Partial<Diet>, Array<[string, string]>, boolean]> = [
      [{}, [['halal', 'not_halal']], true],
      [{ labels: ['halal'] }, [['halal', 'self_declared']], true],
      [{ labels: ['halal'] }, [['halal', 'not_halal']], false],
      [{ labels: ['halal'] }, [], false],
      [
        { labels: ['halal', 'vegan'] },
        [
          ['halal', 'self_declared'],
          ['labels', 'vegan'],
        ],
        true,
      ],
      [{ labels: ['vegetarian'] }, [['labels', 'vegan']], true],
      [{ labels: ['vegan'] }, [['labels', 'vegetarian']], false],
      [{ allergies: ['nuts'], hideAllergens: true }, [['allergens', 'nuts,milk']], false],
      [{ allergies: ['nuts'], hideAllergens: false }, [['allergens', 'nuts,milk']], true],
      [{ allergies: ['nuts'], hideAllergens: true }, [['allergens', 'milk']], true],
      [{ allergies: ['nuts'], hideAllergens: true }, [], true],
    ];
    const phones: string[] = [];
    // One follower per case, all following the same shop before its first product is posted.
    // `phones[i]` belongs to case i.
    for (const [diet] of cases) {
      const follower = await account(ctx, 'customer');
      const phone = pushToken();
      phones.push(phone);
      await registerPhone(ctx, follower, phone);
      // An empty diet is not posted, so the first follower stands for a customer who never saved
      // one.
      if (Object.keys(diet).length > 0) dataOf(await setDiet(ctx, follower, diet));
      dataOf(
        await call(ctx.app, 'POST', '/api/customer/subscription', {
          token: follower.token,
          body: { to: shop.id },
        }),
      );
    }
    for (const [i, [, extra, told]] of cases.entries()) {
      // Every follower may hear of this product, so only the phone of the case in hand and the
      // first one are checked.
      fake.batches.length = 0;
      dataOf(await postProduct(ctx, shop, extra));
      // Some batch is due in each case, since the first follower has no diet to hold an alert
      // back. The pause after it lets further batches arrive, without which a missing phone could
      // just be a late one.
      await eventually(() => fake.batches.length > 0, `the alert of case ${i}`);
      await pause(50);
      const reached = fake.messages().map((message) => message.to);
      assert.equal(
        reached.includes(phones[i] as string),
        told,
        `case ${i}: ${JSON.stringify(cases[i])}`,
      );
      // The first follower saved nothing and hears of every product.
      assert.ok(reached.includes(phones[0] as string), `case ${i}: the follower without a diet`);
    }
  });
});
