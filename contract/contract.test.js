const fs = require('node:fs');

const { API } = require('../dev/shop-server/data');
const { ANSWERS_FILE, formattedAnswerTypes } = require('./answer_types');
const { loadContract, unknownKeywords, validate } = require('./validate');

const schemas = loadContract();

describe('the schema files', () => {
  test.each([...schemas.keys()])('%s is 2020-12 and uses only keywords the validator applies', name => {
    const schema = schemas.get(name);
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    expect(unknownKeywords(schema)).toEqual([]);
  });

  test('the types the models use are the ones the schemas give', async () => {
    // Run `npm run contract:types` after changing a schema.
    expect(fs.readFileSync(ANSWERS_FILE, 'utf8')).toBe(await formattedAnswerTypes());
  });
});

const SCHEMA_OF = {
  '/v4/users': 'users.schema.json',
  '/v4/personal_function_list': 'personal_function_list.schema.json',
  '/v4/config': 'config.schema.json',
  '/v4/users/pointLog': 'point_log.schema.json',
};

test.each(Object.keys(SCHEMA_OF))("the stand-in shop server's %s keeps the contract", path => {
  const answer = API[path](new URLSearchParams('page=0&num=20'), 'http://127.0.0.1:1', { pointRows: 47 });
  expect(validate(SCHEMA_OF[path], answer, schemas)).toEqual([]);
});

const user = API['/v4/users'](new URLSearchParams(), 'http://shop.test', { pointRows: 0 });
const withoutMember = (value, name) =>
  Object.fromEntries(Object.entries(value).filter(([key]) => key !== name));

describe('each deviation is found, with what the shopper sees', () => {
  test.each([
    ['users.schema.json', withoutMember(user, 'nickname'), 'nickname', 'required', /shows the name null/],
    ['users.schema.json', withoutMember(user, 'buy_point'), 'buy_point', 'required', /积分 0/],
    ['users.schema.json', { ...user, nickname: 7 }, 'nickname', 'type', /written out as the name/],
    [
      'users.schema.json',
      { ...user, api_code: '200' },
      'api_code',
      'type',
      /only the number 505 signs the user out/,
    ],
    ['users.schema.json', [user], '', 'type', /request fails/],
    ['personal_function_list.schema.json', { api_code: 200 }, 'data', 'required', /no server groups/],
    [
      'personal_function_list.schema.json',
      { api_code: 200, data: [{ title: 'a', list: [{ icon: 'x' }] }] },
      'data[0].list[0].name',
      'required',
      /no label/,
    ],
    ['personal_function_list.schema.json', { api_code: 200, data: [3] }, 'data[0]', 'type', /shows no card/],
    ['config.schema.json', { api_code: 200, config: {} }, 'config.money_name', 'required', /debug console/],
    [
      'point_log.schema.json',
      { api_code: 200, data: [{ money: '5', when: '1e9' }] },
      'data[0].when',
      'pattern',
      /no time/,
    ],
    ['point_log.schema.json', { api_code: 200, data: {} }, 'data', 'type', /加载失败/],
    ['host_config.schema.json', 'https://shop.test\n', '', 'pattern', /every page leaves the app/],
    ['host_config.schema.json', ' https://shop.test', '', 'pattern', /every page leaves the app/],
    [
      'start_page.schema.json',
      { status: 200, contentType: 'application/octet-stream' },
      'contentType',
      'pattern',
      /blank/,
    ],
    ['start_page.schema.json', { status: 404, contentType: 'text/html' }, 'status', 'maximum', /error page/],
  ])('%s: %j', (schema, value, at, keyword, consequence) => {
    const found = validate(schema, value, schemas);
    expect(found).toEqual([
      expect.objectContaining({ at, keyword, consequence: expect.stringMatching(consequence) }),
    ]);
  });

  test.each([
    ['host_config.schema.json', 'https://shop.test'],
    ['host_config.schema.json', 'http://127.0.0.1:8750/staging/'],
    ['start_page.schema.json', { status: 200, contentType: 'text/html; charset=utf-8' }],
    ['users.schema.json', { ...withoutMember(user, 'avatar'), buy_point: '88', extra: [1] }],
  ])('%s: %j keeps the contract', (schema, value) => {
    expect(validate(schema, value, schemas)).toEqual([]);
  });
});
