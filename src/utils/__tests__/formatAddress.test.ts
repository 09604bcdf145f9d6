import { formatAddress } from '@/utils/formatAddress';

describe('formatAddress', () => {
  it.each([
    {
      address: {
        street: '12 Main Street',
        flat: 'Apt 4',
        zipCode: '2000',
        city: 'Antwerp',
        country: 'BE',
      },
      lines: ['12 Main Street, Apt 4', '2000 Antwerp', 'BE'],
    },
    {
      address: { street: 'Main Street 5', zipCode: '1000', city: 'Brussels' },
      lines: ['Main Street 5', '1000 Brussels'],
    },
    {
      // Neither road nor postcode: the fallback layout, which shows the state.
      address: { city: 'Paris', state: 'Ile-de-France', country: 'FR' },
      lines: ['Paris', 'Ile-de-France', 'FR'],
    },
    {
      // A flat without a street is dropped.
      address: { flat: 'Apt 4', zipCode: '1000', city: 'Brussels', country: 'BE' },
      lines: ['1000 Brussels', 'BE'],
    },
    {
      address: { street: '', flat: '', zipCode: '', city: 'Lyon', state: '', country: '' },
      lines: ['Lyon'],
    },
  ])('lays out $address.city as $lines', ({ address, lines }) => {
    expect(formatAddress(address)).toBe(lines.join('\n'));
  });

  it('gives an empty text for an address without fields', () => {
    expect(formatAddress({})).toBe('');
  });
});
