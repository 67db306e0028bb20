/*
 * Pins how the model records read and write JSON, and how toColor reads colour texts. The cases
 * feed plain objects to fromJson and check fields, key order and error classes, so a change in the
 * shared field readers shows up here across several models. They share no state and can run in any
 * order.
 */
import { toColor } from '@/core/colorExtension';

import { AuthModel } from './AuthModel';
import { ForgetPasswordUser } from './ForgetPasswordUser';
import { LanguageModel } from './LanguageModel';
import { Property } from './Property';
import { primaryColorDefault, PropertyColors, secondaryColorDefault } from './PropertyColors';
import { User } from './User';

describe('AuthModel', () => {
  it('reads each key independently and counts an empty object as signed out', () => {
    const model = AuthModel.fromJson({});
    expect([model.usernameToken, model.passwordToken, model.domain, model.isLoggedIn]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The flag itself stays undefined; a caller has to supply the false, as done here.
    expect(model.isLoggedIn ?? false).toBe(false);
  });

  it('writes exactly four keys in its fixed order, absent fields as null', () => {
    const json = new AuthModel('u', undefined, '', true).toJson();
    // toEqual ignores key order, so the order is checked on the key list by itself.
    expect(Object.keys(json)).toEqual(['isLoggedIn', 'passwordToken', 'domain', 'usernameToken']);
    expect(json).toEqual({ isLoggedIn: true, passwordToken: null, domain: '', usernameToken: 'u' });
  });

  it('round-trips through JSON text', () => {
    const model = new AuthModel('a', 'b', 'c', true);
    // Going through JSON text proves that the output survives stringify and parse, not just that
    // the two methods mirror each other.
    expect(AuthModel.fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });

  it('keeps the tokens out of its text form', () => {
    const text = new AuthModel('user-secret', 'pass-secret', '', true).toString();
    expect(text).not.toMatch(/secret/);
    expect(text).toContain('isLoggedIn: true');
  });

  // The text 'true' is not converted to a boolean, and a numeric token is not turned into text.
  it.each([[{ isLoggedIn: 'true' }], [{ usernameToken: 5 }]])(
    'fails on a value of the wrong kind: %j',
    (json) => {
      expect(() => AuthModel.fromJson(json)).toThrow(TypeError);
    },
  );

  it('has an empty record with empty texts and the flag off', () => {
    expect(AuthModel.empty().toJson()).toEqual({
      isLoggedIn: false,
      passwordToken: '',
      domain: '',
      usernameToken: '',
    });
  });
});

describe('User', () => {
  // Numbers and texts take the same path: the value becomes text, loses its commas and must then
  // match the decimal pattern. So 300 passes as "300", while true becomes "true" and is dropped
  // without an error.
  it.each<[string, unknown, number | undefined]>([
    ['decimal text', '12.75', 12.75],
    ['text with a decimal comma (every comma removed)', '1,5', 15],
    ['text 3,5', '3,5', 35],
    ['thousands separator', '1,250.50', 1250.5],
    ['two thousands separators', '1,250,000.75', 1250000.75],
    ['two commas side by side', '12,,5', 125],
    ['two commas, no decimals', '3,000,000', 3000000],
    ['integer number', 300, 300],
    ['decimal number', 2.5, 2.5],
    ['negative text', '-40', -40],
    ['empty text', '', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['not a number', 'abc', undefined],
    ['boolean', true, undefined],
  ])('balance from %s', (_case, balance, expected) => {
    // toBe(undefined) also fails on null or NaN, so an unreadable balance has to be truly absent.
    expect(User.fromJson({ balance }).balance).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [42, 42],
    ['42', 42],
    [null, undefined],
  ])('id %j gives %j', (id, expected) => {
    expect(User.fromJson({ id }).id).toBe(expected);
  });

  // The texts fail the digit pattern in parseInteger; 4.5 and true match no branch of readId and
  // reach its last throw.
  it.each([['4x'], [''], [4.5], [true]])('id %j is an error', (id) => {
    expect(() => User.fromJson({ id })).toThrow(TypeError);
  });

  it('writes its keys in order with the balance as a number', () => {
    // The id and balance arrive as texts and must leave as numbers; the unknown key must not reach
    // the output.
    const user = User.fromJson({
      id: '7',
      username: 'amal',
      token: 't',
      balance: '1,000',
      currency: 'SAR',
      picture: '/p.png',
      extra: 'ignored',
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'token',
      'balance',
      'currency',
      'picture',
    ]);
    expect(json.balance).toBe(1000);
    expect(json.id).toBe(7);
  });

  it('has an empty record with id 0, balance 0 and empty texts', () => {
    expect(User.empty().toJson()).toEqual({
      id: 0,
      username: '',
      token: '',
      balance: 0,
      currency: '',
      picture: '',
    });
  });
});

describe('Property', () => {
  it('reads missing keys as empty texts and appends the logo path', () => {
    // Unlike the other models, Property fills missing keys with a text, so its fields are never
    // undefined.
    const property = Property.fromJson({});
    expect(property).toEqual(new Property('', ''));
    expect(property.getLogo()).toBe('/instance/logo');
    expect(new Property('X', 'https://x.example').getLogo()).toBe(
      'https://x.example/instance/logo',
    );
  });
});

describe('PropertyColors', () => {
  it('reads the two built-in colour texts', () => {
    expect(PropertyColors.fromRawJson(primaryColorDefault).primary).toBe('#D6A129');
    expect(PropertyColors.fromRawJson(secondaryColorDefault).secondary).toBe('#14345B');
  });

  // The first two rows parse but are no JSON objects, giving a TypeError; the last fails in
  // JSON.parse with a SyntaxError. The bare toThrow accepts both.
  it.each([['[]'], ['"text"'], ['not json']])('fails on raw text %s', (text) => {
    expect(() => PropertyColors.fromRawJson(text)).toThrow();
  });
});

describe('LanguageModel', () => {
  it('round-trips and gives a locale without a country', () => {
    const language = LanguageModel.fromJson({ code: 'ar', name: 'العربية', icon: 'i.svg' });
    expect(language.toJson()).toEqual({ code: 'ar', name: 'العربية', icon: 'i.svg' });
    expect(language.locale).toEqual({ languageCode: 'ar' });
  });

  it('has no locale without a code', () => {
    // locale is a getter, so it must be read inside the arrow function for toThrow to catch the
    // error.
    expect(() => new LanguageModel().locale).toThrow();
  });
});

describe('ForgetPasswordUser', () => {
  it('takes an integer id but refuses a text id', () => {
    expect(ForgetPasswordUser.fromJson({ id: 3, username: 'u', token: 't' }).toJson()).toEqual({
      id: 3,
      username: 'u',
      token: 't',
    });
    // User accepts the same text id; this model reads with optionalInteger, which takes numbers
    // only.
    expect(() => ForgetPasswordUser.fromJson({ id: '3' })).toThrow(TypeError);
  });
});

describe('toColor', () => {
  // Six digits gain a full alpha byte in front, so 14345B gives 0xff14345b, while eight digits
  // keep their own, as 80 does. Case does not matter, every "#" is ignored wherever it stands, and
  // the three-digit short form gives undefined.
  it.each<[string, number | undefined]>([
    ['#14345B', 0xff14345b],
    ['14345B', 0xff14345b],
    ['#D69A13', 0xffd69a13],
    ['D69A13', 0xffd69a13],
    ['#8014345B', 0x8014345b],
    ['#d6a129', 0xffd6a129],
    ['#FFF', undefined],
    ['', undefined],
    ['#1#4#3#4#5#B', 0xff14345b],
  ])('%s', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  it('fails on characters that are not hexadecimal digits', () => {
    // Six characters pass the length rule, so this input fails on its digits with an error instead
    // of giving undefined.
    expect(() => toColor('#GG345B')).toThrow(SyntaxError);
  });
});
