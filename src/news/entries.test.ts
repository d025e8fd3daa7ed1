/*
 * Pins how server JSON becomes NewsItem and Notice values, how those compare and hash, and how the
 * end of an address picks the attachment kind. The reading tests pass raw values to fromJson with
 * one shared folder and expect either a complete entry or a JsonShapeError. The equality tests
 * build entries directly and check equals and hash side by side, since both work from the same
 * field list.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../data/json';
import { attachmentKind, NewsItem, Notice } from './entries';

/**
 * Ends in a slash because fromJson joins folder and file name with nothing between them.
 */
const FOLDER = 'https://content.example/covid/newsImage/';

describe('NewsItem.fromJson', () => {
  it.each([
    [
      'every member',
      { id: 7, title: 'T', description: 'D', date: '2020-10-05', image: 'a.png', short_description: 'S' },
      new NewsItem(7, 'T', 'D', '2020-10-05', `${FOLDER}a.png`, 'S'),
    ],
    ['only the picture', { image: 'a.png' }, new NewsItem(0, '', '', '', `${FOLDER}a.png`, '')],
    [
      'nulls for every optional member',
      { id: null, title: null, description: null, date: null, image: 'a.png', short_description: null },
      new NewsItem(0, '', '', '', `${FOLDER}a.png`, ''),
    ],
    ['a date in any form, kept as sent', { image: 'a.png', date: '१९ असोज २०७७' }, new NewsItem(0, '', '', '१९ असोज २०७७', `${FOLDER}a.png`, '')],
    ['unknown members', { image: 'a.png', extra: [1] }, new NewsItem(0, '', '', '', `${FOLDER}a.png`, '')],
  ])('reads %s', (_case, json, expected) => {
    const item = NewsItem.fromJson(json, FOLDER);
    expect(item).toEqual(expected);
    // toEqual compares the structure; equals is asked as well because it goes through the class's
    // own field list.
    expect(item.equals(expected)).toBe(true);
  });

  // The picture is the one required member: null is refused there, while a null title or id falls
  // back to '' or 0. A value of the wrong type is refused even in an optional member, so the id
  // '1' is not converted.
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
    expect(() => NewsItem.fromJson(json, FOLDER)).toThrow(JsonShapeError);
  });
});

describe('Notice.fromJson', () => {
  it.each([
    ['every member', { id: 3, title: 'T', description: 'D', image: 'n.pdf' }, new Notice(3, 'T', 'D', `${FOLDER}n.pdf`)],
    ['only the picture', { image: 'n.pdf' }, new Notice(0, '', '', `${FOLDER}n.pdf`)],
  ])('reads %s', (_case, json, expected) => {
    expect(Notice.fromJson(json, FOLDER)).toEqual(expected);
  });

  it.each([
    ['no picture', { id: 1, title: 'T' }],
    ['an id in a string', { id: '3', image: 'n.pdf' }],
    ['a description that is an object', { description: {}, image: 'n.pdf' }],
  ])('refuses %s', (_case, json) => {
    expect(() => Notice.fromJson(json, FOLDER)).toThrow(JsonShapeError);
  });
});

describe('value equality', () => {
  const news = new NewsItem(1, 'T', 'D', '2020-10-05', 'a.png', 'S');
  // Each row changes one field, some by no more than letter case or a trailing space, so a field
  // left out of fields() makes its row fail.
  it.each([
    ['id', new NewsItem(2, 'T', 'D', '2020-10-05', 'a.png', 'S')],
    ['title', new NewsItem(1, 't', 'D', '2020-10-05', 'a.png', 'S')],
    ['description', new NewsItem(1, 'T', 'D ', '2020-10-05', 'a.png', 'S')],
    ['date', new NewsItem(1, 'T', 'D', '2020-10-06', 'a.png', 'S')],
    ['picture', new NewsItem(1, 'T', 'D', '2020-10-05', 'b.png', 'S')],
    ['short description', new NewsItem(1, 'T', 'D', '2020-10-05', 'a.png', '')],
  ])('news entries differing in their %s are not equal and hash apart', (_field, other) => {
    expect(news.equals(other)).toBe(false);
    expect(news.hash()).not.toBe(other.hash());
  });

  it('equal entries hash alike, and texts that only join alike stay apart', () => {
    expect(new NewsItem(1, 'T', 'D', '2020-10-05', 'a.png', 'S').hash()).toBe(news.hash());
    // Joined plainly, both would read 0abcx. The hash runs over the JSON text, where
    // [0,"ab","c","x"] and [0,"a","bc","x"] differ.
    expect(new Notice(0, 'ab', 'c', 'x').hash()).not.toBe(new Notice(0, 'a', 'bc', 'x').hash());
    expect(new Notice(0, 'ab', 'c', 'x').equals(new Notice(0, 'a', 'bc', 'x'))).toBe(false);
  });
});

describe('attachmentKind', () => {
  // The last three letters decide, with no dot required, so apdf counts as a pdf while a.pdf.png
  // does not. Whatever has neither ending, even a bare folder, is a picture.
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
    expect(attachmentKind(address)).toBe(kind);
  });
});
