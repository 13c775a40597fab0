/*
 * Pins down how shared work and studies are found and how they are put into words. The searches
 * run on small hand-made profiles, while the sentence tests get ready-made pairs and so do not
 * depend on the search.
 */
import {
  commonStudiesSentence,
  commonWorkSentence,
  findCommonStudies,
  findCommonWork,
  requestQuestion,
} from './commonItems';

describe('common work and studies', () => {
  it('takes the other user’s first entry that matches, paired with the user’s first match', () => {
    // Initech matches nothing. Globex comes before Acme here, so it wins, although Acme heads the
    // user's own list: the other user's order decides.
    const person = {
      profession: [
        { company_name: 'Initech', designation: 'Clerk' },
        { company_name: 'Globex', designation: 'Chef' },
        { company_name: 'Acme', designation: 'Engineer' },
      ],
    };
    // The Globex driver is expected, not the Globex chef after it: the first match is taken, even
    // where a later one shares more.
    const user = {
      profession: [
        { company_name: 'Acme', designation: 'Boss' },
        { company_name: 'Globex', designation: 'Driver' },
        { company_name: 'Globex', designation: 'Chef' },
      ],
    };
    expect(findCommonWork(person, user)).toEqual({
      matchedProfessionOfPerson: person.profession[1],
      matchedProfessionOfUser: user.profession[1],
    });
  });

  it('does not pair entries whose texts are both missing or empty', () => {
    // Two empty companies are equal as strings but must not count, and "Chef" has no designation
    // to meet.
    expect(
      findCommonWork(
        { profession: [{ company_name: '', designation: 'Chef' }] },
        { profession: [{ company_name: '' }] },
      ),
    ).toBeNull();
    expect(findCommonStudies({ education: [{ degree: 'MA' }] }, { education: [{ degree: 'BA' }] })).toBeNull();
    // Missing lists on either side mean no match, not an error.
    expect(findCommonStudies({ education: undefined }, {})).toBeNull();
  });

  // Company only, company and designation, then designation only: a shared company leads the
  // sentence whenever there is one.
  it.each([
    [
      { company_name: 'Acme', designation: 'Chef' },
      { company_name: 'Acme', designation: 'Cook' },
      'You both worked in Acme',
    ],
    [
      { company_name: 'Acme', designation: 'Chef' },
      { company_name: 'Acme', designation: 'Chef' },
      'You both worked in Acme as Chef',
    ],
    [
      { company_name: 'Acme', designation: 'Chef' },
      { company_name: 'Globex', designation: 'Chef' },
      'You both worked as Chef',
    ],
  ])('work %j and %j: "%s"', (person, user, sentence) => {
    expect(commonWorkSentence({ matchedProfessionOfPerson: person, matchedProfessionOfUser: user })).toBe(sentence);
  });

  // The same three cases for studies, with the institute taking the lead.
  it.each([
    [{ name_of_institute: 'MIT', degree: 'MA' }, { name_of_institute: 'MIT', degree: 'BA' }, 'You both studied at MIT'],
    [
      { name_of_institute: 'MIT', degree: 'MA' },
      { name_of_institute: 'MIT', degree: 'MA' },
      'You both studied at MIT in MA',
    ],
    [{ name_of_institute: 'MIT', degree: 'MA' }, { name_of_institute: 'Yale', degree: 'MA' }, 'You both have done MA'],
  ])('studies %j and %j: "%s"', (person, user, sentence) => {
    expect(commonStudiesSentence({ matchedEducationOfPerson: person, matchedEducationOfUser: user })).toBe(sentence);
  });

  it('asks the request’s question with the other user’s first name', () => {
    expect(requestQuestion('Ann', 'BCReq')).toBe(
      'Ann would like to get your contact details, would you like to accept?',
    );
  });
});
