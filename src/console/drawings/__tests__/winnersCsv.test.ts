/*
 * Pins down the winners' export: how a value is escaped as a CSV field, how a raw entry becomes a
 * row, and how rows become a whole file and its name. The cases call the functions directly with
 * plain objects, so they need no backend and share only a sample address.
 */
import { csvField, winnerRowOf, winnersCsv, winnersFileName } from '@/console/drawings/winnersCsv';

const LYON = {
  street: '3 place Bellecour',
  flat: 'Apt 2',
  zipCode: '69002',
  city: 'Lyon',
  country: 'FR',
};

describe("the winners' CSV", () => {
  // Two rules meet in this table. A text starting with =, +, -, @, a tab or a carriage return gets
  // a leading apostrophe, so a spreadsheet shows it as text; a comma, quote or line break has the
  // field wrapped in quotes, with inner quotes doubled. The formula case needs both, and its
  // apostrophe ends up inside the quotes. An equals sign further in changes nothing.
  it.each([
    ['a plain text', 'Alice Martin', 'Alice Martin'],
    ['a comma', 'Martin, Alice', '"Martin, Alice"'],
    ['a quote', 'Alice "Ali" Martin', '"Alice ""Ali"" Martin"'],
    ['a line end', 'line one\nline two', '"line one\nline two"'],
    ['a carriage return and line end', 'a\r\nb', '"a\r\nb"'],
    ['an empty text', '', ''],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', '+33 6 12 34 56 78', "'+33 6 12 34 56 78"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', '"\'\r=1"'],
    ['an equals sign inside', 'a=b', 'a=b'],
    ['accents', 'Zoë Ångström', 'Zoë Ångström'],
  ])('writes %s as a field', (_case, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  // Missing fields must give empty texts rather than fail, and delivery falls back to Pickup. In
  // the older address the undefined flat leaves no gap between commas, and countryCode stands in
  // for the country.
  it.each([
    [
      'a shipping with its address',
      { user_name: 'Alice', user_email: 'a@x.fr', size: 42.5, use_shipping: true, address: LYON },
      {
        name: 'Alice',
        email: 'a@x.fr',
        size: '42.5',
        delivery: 'Shipping',
        address: '3 place Bellecour, Apt 2, 69002 Lyon, FR',
      },
    ],
    [
      'an older address with its country under countryCode',
      {
        user_name: 'Bob',
        size: 42,
        use_shipping: true,
        address: { ...LYON, flat: undefined, country: undefined, countryCode: 'FR' },
      },
      {
        name: 'Bob',
        email: '',
        size: '42',
        delivery: 'Shipping',
        address: '3 place Bellecour, 69002 Lyon, FR',
      },
    ],
    [
      'a shipping without an address',
      { user_name: 'Carol', user_email: 'c@x.fr', size: 40, use_shipping: true },
      { name: 'Carol', email: 'c@x.fr', size: '40', delivery: 'Shipping', address: '' },
    ],
    [
      'a pickup in the one size',
      { user_name: 'Dan', user_email: 'd@x.fr', size: 8000 },
      { name: 'Dan', email: 'd@x.fr', size: 'One size', delivery: 'Pickup', address: '' },
    ],
    [
      'an entry missing its fields',
      {},
      { name: '', email: '', size: '', delivery: 'Pickup', address: '' },
    ],
  ])('reads %s', (_case, entry, row) => {
    expect(winnerRowOf(entry)).toEqual(row);
  });

  it('writes a header row, then one row per winner, UTF-8 with a byte-order mark', () => {
    const csv = winnersCsv([
      { name: 'Zoë, "Z"', email: '=1+1', size: '42', delivery: 'Shipping', address: 'a\nb' },
      { name: 'Dan', email: 'd@x.fr', size: 'One size', delivery: 'Pickup', address: '' },
    ]);
    // Compared as one exact string, so the CRLF row ends and the mark at the start count too. The
    // bare line feed inside the quoted address belongs to the field and does not end the row.
    expect(csv).toBe(
      '\uFEFFName,E-mail,Size,Delivery,Address\r\n' +
        '"Zoë, ""Z""",\'=1+1,42,Shipping,"a\nb"\r\n' +
        'Dan,d@x.fr,One size,Pickup,\r\n',
    );
    // With no winners the file still has its mark and header row.
    expect(winnersCsv([])).toBe('\uFEFFName,E-mail,Size,Delivery,Address\r\n');
  });

  it('names the release and the shop in the file name', () => {
    expect(winnersFileName('rel-01', 'sole-lyon')).toBe('winners-rel-01-sole-lyon.csv');
  });
});
