/*
 * Checks that a display name is joined from its first and last parts in either spelling, and that
 * missing, empty or non-text parts are dropped without leaving a blank behind.
 */
import { personName } from '../display/personName';

describe('personName', () => {
  it.each([
    ['the app spelling', { firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    ['the server spelling', { first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    ['no last name, without a trailing blank', { firstName: 'Ann' }, 'Ann'],
    ['no first name, without a leading blank', { first_name: null, last_name: 'Lee' }, 'Lee'],
    ['empty parts', { firstName: '', lastName: '' }, ''],
    ['parts that are no text', { firstName: { name: 'Ann' }, lastName: ['Lee'] }, ''],
    ['no person', null, ''],
  ])('%s', (_case, person, name) => {
    expect(personName(person)).toBe(name);
  });
});
