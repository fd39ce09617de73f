import { emailLink, phoneLink } from './contact-address';

describe('phoneLink', () => {
  it.each([
    ['+971 4 555 0100', 'tel:+97145550100'],
    ['(04) 555-0100', 'tel:(04)555-0100'],
    [' 555 ', 'tel:555'],
    ['55', undefined],
    ['+-()', undefined],
    ['', undefined],
    ['555;ext=1', undefined],
    ['555?body=hi', undefined],
    ['javascript:alert(1)', undefined],
    ['+971 4 555 0100\nX-Header: 1', undefined],
    ['٠٥٥٥١٢٣', undefined],
  ])('%j links as %s', (value, expected) => {
    expect(phoneLink(value)).toBe(expected);
  });
});

describe('emailLink', () => {
  it.each([
    ['agent@domora.test', 'mailto:agent@domora.test'],
    [' first.last+homes@mail.domora.co.uk ', 'mailto:first.last+homes@mail.domora.co.uk'],
    ["o'neil@domora.test", "mailto:o'neil@domora.test"],
    ['agent@domora.test?bcc=spy@evil.test&subject=hi', undefined],
    ['agent@domora.test,spy@evil.test', undefined],
    ['agent%40domora.test@evil.test', undefined],
    ['agent@domora', undefined],
    ['agent@-domora.test', undefined],
    ['agent@domora.test#x', undefined],
    ['mailto:agent@domora.test', undefined],
    ['agent@domora.test\r\nbcc:spy@evil.test', undefined],
    [`${'a'.repeat(250)}@x.io`, undefined],
    ['', undefined],
  ])('%j links as %s', (value, expected) => {
    expect(emailLink(value)).toBe(expected);
  });
});
