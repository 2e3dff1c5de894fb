import { jsonSteps } from '@/lib/jsonSteps';
import { runSteps } from '@/lib/steps';

const parsed = (text: string) => runSteps(jsonSteps(text));

describe('jsonSteps', () => {
  const long = 'x'.repeat(150_000);
  it.each<[string, string]>([
    ['a number', '42'],
    ['a list at the top', '[1, {"a": [2]}]'],
    ['an object without lists', '{"a": 1, "b": {"c": "d"}}'],
    [
      'lists of records among other members',
      '{"Id":"1","Sessions":[{"Id":"s","L":[1,2]},{"Id":"t"}],"Zones":[]}',
    ],
    ['blanks everywhere', ' \n{ "a" : [ 1 , [ 2 ] , { "b" : "]" } ] ,\t"c" : null } \n'],
    [
      'quotes, brackets and escapes in texts',
      '{"a":["\\"]\\\\",",{[", "\\\\"],"b\\"":[{"c":"\\u005d"}]}',
    ],
    ['a key given twice, list last', '{"a":1,"a":[3,4]}'],
    ['a key given twice, list first', '{"a":[3,4],"a":"x"}'],
    ['the key __proto__', '{"__proto__":[1],"b":[2]}'],
    ['elements read over several steps', `{"a":["${long}","${long}",{"b":["${long}"]}],"c":1}`],
  ])('reads %s as JSON.parse does', (_label, text) => {
    expect(parsed(text)).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(parsed(text) ?? {})).toBe(
      Object.getPrototypeOf(JSON.parse(text) ?? {}),
    );
  });

  it('pauses between pieces of a long list', () => {
    const text = JSON.stringify({ Sessions: Array.from({ length: 40 }, () => long) });
    const reading = jsonSteps(text);
    let pauses = 0;
    while (!reading.next().done) pauses += 1;
    expect(pauses).toBeGreaterThan(10);
  });

  it.each([
    ['a trailing comma in a list', '{"a":[1,]}'],
    ['a missing comma between elements', '{"a":[1 2]}'],
    ['an unterminated list', '{"a":[1,2'],
    ['an unterminated text', '{"a":["b]}'],
    ['text after the object', '{"a":[1]} x'],
    ['a broken member after a list', '{"a":[1],"b":}'],
    ['an element that is no JSON', '{"a":[tru]}'],
  ])('refuses %s with a SyntaxError', (_label, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parsed(text)).toThrow(SyntaxError);
  });
});
