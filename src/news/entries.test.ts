/*
 * Pins down how server JSON becomes news items and notices, how entries are hashed for keys and
 * addresses, and how an attachment's kind is read from its address. The decoding tests pair
 * accepted shapes with shapes that must throw. The two positional builders keep the tables short
 * and give each expected entry its full set of fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../data/json';
import { decodeNewsItem, type NewsItem } from '../data/news';
import { decodeNotice, type Notice } from '../data/notices';
import { attachmentKind, newsHash, noticeHash } from './entries';

/**
 * The decoders put this in front of the `image` value, so `a.png` is expected as the folder
 * address followed by `a.png`.
 */
const FOLDER = 'https://content.example/covid/newsImage/';

const newsItem = (id: number, title: string, description: string, date: string, imageUrl: string, shortDescription: string): NewsItem => ({ id, title, description, date, imageUrl, shortDescription });
const notice = (id: number, title: string, description: string, imageUrl: string): Notice => ({ id, title, description, imageUrl });

describe('decodeNewsItem', () => {
  it.each([
    [
      'every member',
      { id: 7, title: 'T', description: 'D', date: '2020-10-05', image: 'a.png', short_description: 'S' },
      newsItem(7, 'T', 'D', '2020-10-05', `${FOLDER}a.png`, 'S'),
    ],
    ['only the picture', { image: 'a.png' }, newsItem(0, '', '', '', `${FOLDER}a.png`, '')],
    [
      'nulls for every optional member',
      { id: null, title: null, description: null, date: null, image: 'a.png', short_description: null },
      newsItem(0, '', '', '', `${FOLDER}a.png`, ''),
    ],
    ['a date in any form, kept as sent', { image: 'a.png', date: '१९ असोज २०७७' }, newsItem(0, '', '', '१९ असोज २०७७', `${FOLDER}a.png`, '')],
    ['unknown members', { image: 'a.png', extra: [1] }, newsItem(0, '', '', '', `${FOLDER}a.png`, '')],
  ])('reads %s', (_case, json, expected) => {
    // Missing and null optional members come out alike: 0 for the id and an empty string for
    // texts. The date is not parsed, so Devanagari digits pass through unchanged.
    expect(decodeNewsItem(json, FOLDER)).toEqual(expected);
  });

  it.each([
    ['no picture', { id: 1 }],
    ['a null picture', { image: null }],
    ['a picture that is a number', { image: 5 }],
    ['an id in a string', { id: '1', image: 'a.png' }],
    ['a fractional id', { id: 1.5, image: 'a.png' }],
    ['a title that is a number', { title: 3, image: 'a.png' }],
    ['a date that is a number', { date: 20201005, image: 'a.png' }],
    ['a short description that is an array', { short_description: ['x'], image: 'a.png' }],
    ['an array instead of an object', ['a.png']],
    ['null', null],
  ])('refuses %s', (_case, json) => {
    // Leniency covers absence, not wrong types: a null title is read as empty, but the number 3 as
    // a title throws. The picture is the one member that must be present.
    expect(() => decodeNewsItem(json, FOLDER)).toThrow(JsonShapeError);
  });
});

describe('decodeNotice', () => {
  it.each([
    ['every member', { id: 3, title: 'T', description: 'D', image: 'n.pdf' }, notice(3, 'T', 'D', `${FOLDER}n.pdf`)],
    ['only the picture', { image: 'n.pdf' }, notice(0, '', '', `${FOLDER}n.pdf`)],
  ])('reads %s', (_case, json, expected) => {
    expect(decodeNotice(json, FOLDER)).toEqual(expected);
  });

  it.each([
    ['no picture', { id: 1, title: 'T' }],
    ['an id in a string', { id: '3', image: 'n.pdf' }],
    ['a description that is an object', { description: {}, image: 'n.pdf' }],
  ])('refuses %s', (_case, json) => {
    // Notices follow the same rule as news: the picture is required, and a member of the wrong
    // type is refused, not converted.
    expect(() => decodeNotice(json, FOLDER)).toThrow(JsonShapeError);
  });
});

describe('entry hashes', () => {
  // The baseline entry; each row below changes just one field, so a field left out of the hash
  // would fail its own row. The description row differs only by a trailing space.
  const news = newsItem(1, 'T', 'D', '2020-10-05', 'a.png', 'S');
  it.each([
    ['id', newsItem(2, 'T', 'D', '2020-10-05', 'a.png', 'S')],
    ['title', newsItem(1, 't', 'D', '2020-10-05', 'a.png', 'S')],
    ['description', newsItem(1, 'T', 'D ', '2020-10-05', 'a.png', 'S')],
    ['date', newsItem(1, 'T', 'D', '2020-10-06', 'a.png', 'S')],
    ['picture', newsItem(1, 'T', 'D', '2020-10-05', 'b.png', 'S')],
    ['short description', newsItem(1, 'T', 'D', '2020-10-05', 'a.png', '')],
  ])('news entries differing in their %s hash apart', (_field, other) => {
    expect(newsHash(news)).not.toBe(newsHash(other));
  });

  it('equal entries hash alike, and texts that only join alike stay apart', () => {
    // The entry is built a second time, so the hash has to depend on field values and not on
    // object identity.
    expect(newsHash(newsItem(1, 'T', 'D', '2020-10-05', 'a.png', 'S'))).toBe(newsHash(news));
    // Title and description join to `abc` in both notices, so hashing plain concatenated text
    // would give them the same hash and the same details address.
    expect(noticeHash(notice(0, 'ab', 'c', 'x'))).not.toBe(noticeHash(notice(0, 'a', 'bc', 'x')));
  });
});

describe('attachmentKind', () => {
  it.each([
    ['/covid/newsImage/a.pdf', 'pdf'],
    ['/covid/newsImage/a.PDF', 'pdf'],
    ['/covid/newsImage/a.Pdf', 'pdf'],
    ['/covid/newsImage/apdf', 'pdf'],
    ['/covid/newsImage/www.example.com', 'link'],
    ['/covid/newsImage/www.example.COM', 'link'],
    ['/covid/newsImage/a.png', 'picture'],
    ['/covid/newsImage/a.pdf.png', 'picture'],
    ['/covid/newsImage/', 'picture'],
  ] as const)('%s holds a %s', (address, kind) => {
    // Only the end of the address counts, in either case of letters: `apdf` is a PDF even without
    // a dot, while `a.pdf.png` is a picture. Whatever matches neither ending, even a bare folder
    // address, falls back to picture.
    expect(attachmentKind(address)).toBe(kind);
  });
});
