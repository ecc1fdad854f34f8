/*
 * Exercises JSON reading and writing where the spelling of a number matters: 5 is an integer, 5.0
 * a float, and the strict readers do not take one for the other. Text goes through parseJson and
 * asObject, then through readers that take an object, a key and the object's path. Their failures
 * are DecodeErrors whose path joins the two, such as "$.v". On the way out, jsonInt, jsonFloat and
 * decimalAsJsonFloat fix how a number is spelled and stringifyJson writes it.
 */
import { array, assert, boolean, constant, dictionary, double, letrec, oneof, property, string } from 'fast-check';
import { stringify as losslessStringify } from 'lossless-json';

import { Decimal, decimalText } from './decimal';
import {
  DecodeError,
  asObject,
  decimalAsJsonFloat,
  jsonFloat,
  jsonInt,
  mapArray,
  optString,
  parseJson,
  reqBool,
  reqDecimalString,
  reqFloatDecimal,
  reqInt,
  reqNumericDecimal,
  reqString,
  stringifyJson,
  valueText,
  type JsonObject,
} from './json';

/**
 * The text must hold an object at its top level; "$" is the root from which the expected error
 * paths start.
 */
const obj = (text: string) => asObject(parseJson(text), '$');

/** The DecodeError a call throws (fails the test when it throws nothing or something else). */
function decodeErrorOf(fn: () => unknown): DecodeError {
  try {
    fn();
  } catch (e) {
    // An error of another type fails here, because expect throws out of the catch block.
    expect(e).toBeInstanceOf(DecodeError);
    return e as DecodeError;
  }
  // Stands after the try: inside it, the catch would take this error and report a wrong type
  // instead of a missing throw.
  throw new Error('expected a DecodeError');
}

describe('integer and float literals', () => {
  test.each([
    ['{"v": 5}', 5],
    ['{"v": -12}', -12],
    ['{"v": 0}', 0],
  ])('reqInt takes the integer literal in %s', (text, value) => {
    expect(reqInt(obj(text), 'v', '$')).toBe(value);
  });

  // 5.0 and 1e3 are whole in value but float in spelling. 9007199254740993 is 2^53 + 1, which a
  // double would silently turn into ...992. A missing key reports the same path as a null.
  test.each(['{"v": 5.0}', '{"v": 1e3}', '{"v": "5"}', '{"v": null}', '{}', '{"v": true}', '{"v": 9007199254740993}'])(
    'reqInt refuses %s',
    (text) => {
      expect(decodeErrorOf(() => reqInt(obj(text), 'v', '$')).path).toBe('$.v');
    },
  );

  // The value is rounded to four places, so 2.71828 becomes 2.7183. The exponent makes 1.5e2 a
  // float although its value is whole.
  test.each([
    ['{"v": 5.0}', '5'],
    ['{"v": 2.71828}', '2.7183'],
    ['{"v": 0.123456}', '0.1235'],
    ['{"v": 1.5e2}', '150'],
    ['{"v": -0.5}', '-0.5'],
  ])('reqFloatDecimal takes the float literal in %s as %s', (text, value) => {
    expect(decimalText(reqFloatDecimal(obj(text), 'v', '$'))).toBe(value);
  });

  // 1e400 is a float literal, but it overflows a double to Infinity, so there is no finite value
  // to return.
  test.each(['{"v": 5}', '{"v": "5.0"}', '{"v": null}', '{}', '{"v": 1e400}'])('reqFloatDecimal refuses %s', (text) => {
    expect(decodeErrorOf(() => reqFloatDecimal(obj(text), 'v', '$')).path).toBe('$.v');
  });

  // Integer, float and text are all accepted here, and nothing is rounded: 0.1234567 keeps its
  // seven places.
  test.each([
    ['{"v": 5}', '5'],
    ['{"v": 5.10}', '5.1'],
    ['{"v": "12.5"}', '12.5'],
    ['{"v": "1e2"}', '100'],
    ['{"v": 0.1234567}', '0.1234567'],
  ])('reqNumericDecimal takes %s exactly as %s', (text, value) => {
    expect(decimalText(reqNumericDecimal(obj(text), 'v', '$'))).toBe(value);
  });

  test.each(['{"v": "abc"}', '{"v": ""}', '{"v": null}', '{}', '{"v": [1]}', '{"v": false}'])(
    'reqNumericDecimal refuses %s',
    (text) => {
      expect(decodeErrorOf(() => reqNumericDecimal(obj(text), 'v', '$')).path).toBe('$.v');
    },
  );

  test.each([
    ['{"v": "0.3333"}', '0.3333'],
    ['{"v": "-12"}', '-12'],
  ])('reqDecimalString takes %s', (text, value) => {
    expect(decimalText(reqDecimalString(obj(text), 'v', '$'))).toBe(value);
  });

  // The number 0.5 is refused although the string "0.5" would do. Inside a string the limits match
  // parseDecimal's: no exponent, no spaces, no decimal comma.
  test.each(['{"v": 0.5}', '{"v": "1e3"}', '{"v": " 1"}', '{"v": "1,5"}'])('reqDecimalString refuses %s', (text) => {
    expect(decodeErrorOf(() => reqDecimalString(obj(text), 'v', '$')).path).toBe('$.v');
  });
});

describe('strings and booleans', () => {
  test('required and optional strings', () => {
    const o = obj('{"a": "x", "n": null, "num": 1}');
    expect(reqString(o, 'a', '$')).toBe('x');
    expect(optString(o, 'a', '$')).toBe('x');
    expect(optString(o, 'n', '$')).toBeNull();
    expect(optString(o, 'missing', '$')).toBeNull();
    expect(decodeErrorOf(() => reqString(o, 'n', '$')).path).toBe('$.n');
    // Optional covers null and a missing key, not a wrong type.
    expect(decodeErrorOf(() => optString(o, 'num', '$')).path).toBe('$.num');
  });

  test('booleans are only JSON booleans', () => {
    const o = obj('{"t": true, "s": "true", "i": 1}');
    expect(reqBool(o, 't', '$')).toBe(true);
    expect(decodeErrorOf(() => reqBool(o, 's', '$')).message).toContain('$.s');
    // 1 is not read as true, and the message names the JSON kind that was found.
    expect(decodeErrorOf(() => reqBool(o, 'i', '$')).message).toContain('got an integer');
  });

  test('keys inherited from Object.prototype are not members', () => {
    const o = obj('{}');
    // Plain property access on an empty object would find the inherited constructor function, so
    // the readers must look at own keys.
    expect(decodeErrorOf(() => reqString(o, 'constructor', '$')).path).toBe('$.constructor');
    expect(optString(o, 'toString', '$')).toBeNull();
  });
});

describe('DecodeError paths', () => {
  // Hands its path on to both readers; without that, an error inside an element could not name the
  // element's index.
  const decodeLine = (v: unknown, path: string) => {
    const o = asObject(v as JsonObject, path);
    return { naziv: reqString(o, 'naziv', path), kolicina: reqInt(o, 'kolicina', path) };
  };

  test('the path names the array index and key at fault', () => {
    const root = obj('{"stavke": [{"naziv": "a", "kolicina": 1}, {"naziv": "b", "kolicina": 1.5}]}');
    const e = decodeErrorOf(() => mapArray(root.stavke, '$.stavke', decodeLine));
    // The first element decodes; for the second, mapArray adds "[1]" and reqInt adds ".kolicina".
    expect(e.path).toBe('$.stavke[1].kolicina');
    expect(e.message).toBe('$.stavke[1].kolicina: expected an integer, got a float');
  });

  // typeof calls arrays and null "object" as well, so both need a check of their own to be refused
  // and named.
  test.each([
    ['[1]', 'expected an object, got an array'],
    ['"x"', 'expected an object, got a string'],
    ['null', 'expected an object, got null'],
    ['7', 'expected an object, got an integer'],
  ])('asObject on %s: %s', (text, detail) => {
    expect(decodeErrorOf(() => asObject(parseJson(text), '$')).message).toBe(`$: ${detail}`);
  });

  test('mapArray on a non-array names the path', () => {
    expect(decodeErrorOf(() => mapArray(obj('{"a": {}}').a, '$.a', (x) => x)).path).toBe('$.a');
  });

  // Broken syntax gives the same error type as a wrong shape, at the root path, so a caller can
  // handle both in one place.
  test.each(['', '{', '{"a": 1,}', "{'a': 1}", 'undefined', '{"a": 1} x'])('text that is not JSON: %p', (text) => {
    expect(decodeErrorOf(() => parseJson(text)).path).toBe('$');
  });
});

describe('writing', () => {
  // Whole numbers gain ".0", or they would read back as integers. 1e+21 needs none, since its
  // exponent already marks it as a float.
  test.each([
    [5, '5.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('jsonFloat(%p) is written %s', (n, text) => {
    expect(stringifyJson(jsonFloat(n))).toBe(text);
  });

  test('a parsed body is written back with its literals as they were', () => {
    // Doubles would lose this: after JSON.parse and JSON.stringify, 5.0 becomes 5, 1.10 becomes
    // 1.1 and the 19-place fraction is shortened.
    const text = '{"a":5.0,"b":5,"c":[1.10,"x",null,true],"d":{"e":0.1234567890123456789}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  test('data without numbers is written exactly as the lossless writer writes it', () => {
    // tie lets arrays and dictionaries hold further values of the same kind, while depthSize
    // limits the nesting. The "binary" unit goes beyond printable ASCII, so string escaping is
    // tested too.
    const { value } = letrec((tie) => ({
      value: oneof(
        { depthSize: 'small' },
        string({ unit: 'binary' }),
        boolean(),
        constant(null),
        array(tie('value')),
        dictionary(string(), tie('value')),
      ),
    }));
    assert(property(value, (v) => stringifyJson(v) === losslessStringify(v)));
  });

  test('integers, decimals and refusals', () => {
    expect(stringifyJson({ i: jsonInt(7), f: decimalAsJsonFloat(new Decimal('12')) })).toBe('{"i":7,"f":12.0}');
    expect(() => jsonInt(1.5)).toThrow(RangeError);
    expect(() => jsonFloat(NaN)).toThrow(RangeError);
    // JSON.stringify would return undefined here; the throw keeps a non-string from passing as a
    // body.
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });

  test('a float written by jsonFloat reads back as a float of the same value', () => {
    assert(
      property(double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }), (n) => {
        const back = reqFloatDecimal(obj(stringifyJson({ v: jsonFloat(n) })), 'v', '$');
        // reqFloatDecimal rounds to four places, so n is rounded the same way before comparing:
        // 0.00001 reads back as 0.
        expect(decimalText(back)).toBe(decimalText(new Decimal(n.toFixed(4))));
      }),
    );
  });
});

describe('valueText', () => {
  // Null and a missing key give the same text, as do "101" and 101. A number keeps its literal, so
  // 1.50 does not shrink to 1.5, and an object becomes compact JSON.
  test.each([
    ['{"v": null}', 'null'],
    ['{}', 'null'],
    ['{"v": "101"}', '101'],
    ['{"v": 101}', '101'],
    ['{"v": 1.50}', '1.50'],
    ['{"v": false}', 'false'],
    ['{"v": {"a": [1]}}', '{"a":[1]}'],
  ])('in %s: %s', (text, out) => {
    expect(valueText(obj(text).v)).toBe(out);
  });
});
