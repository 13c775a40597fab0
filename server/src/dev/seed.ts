/*
 * Defines the demo people and creates their accounts, along with the demo account from the
 * settings. Seeding looks each account up by e-mail, creates the missing ones with catalogue
 * criteria and, where given, a card, and then hands over to the demo history. The same list of
 * people feeds the sign-ins for the banner and the identity picker of the development OAuth pages,
 * so a change to it shows in all three places.
 */
import type { CardDetails } from '../../../shared/card';
import { criterionColours } from '../../../shared/palette';
import { hashPasswordAtStartup } from '../account/passwords';
import { createUser, findUserByEmail } from '../account/users';
import { checkedCardSave } from '../card/cardRecord';
import { fromCatalogue } from '../catalogue/store';
import type { ServerContext } from '../context';
import { seedDemoHistory } from './history';

/**
 * Taken from the signature of `fromCatalogue`, so a change to the shape it accepts surfaces here
 * as a type error in the demo data.
 */
type Picks = Parameters<typeof fromCatalogue>[1];

export interface DemoPerson {
  /**
   * Decides whether the person already exists. After a change of address the next seeding creates
   * a second account and leaves the old one in place.
   */
  email: string;
  first_name: string;
  last_name: string;
  gender: string;
  about: string;
  city: string;
  country: string;
  /** Chosen from the catalogue: category, subcategory, criteria. */
  criteria: Picks;
  /** A card as the app saves it; checked by the same rules. */
  card?: Parameters<typeof checkedCardSave>[0];
}

/** A card with every key and nothing filled in. */
export const EMPTY_CARD: CardDetails = {
  nickName: '',
  discordLink: '',
  websiteLink: '',
  facebookProfileLink: '',
  instagramProfileLink: '',
  linkedinProfileLink: '',
  pinterestLink: '',
  twitterProfileLink: '',
  snapchatProfileLink: '',
  personalPhoneList: [],
  sportsPlayedList: [],
  volunteerList: [],
  clubsList: [],
};

/**
 * The order matters: the identity picker builds its keys from the index, so inserting a person
 * shifts the keys of those after them. Jonas has no card, which leaves one account without card
 * data among the others.
 */
export const demoPeople: DemoPerson[] = [
  {
    email: 'mia.berger@zorbel.test',
    first_name: 'Mia',
    last_name: 'Berger',
    gender: 'Female',
    about: 'Climbing on weekends, coffee on weekdays. Always up for a chat about design.',
    city: 'Berlin',
    country: 'Germany',
    criteria: [
      ['Hobbies', 'Sports', ['Climbing', 'Running']],
      ['Profession', 'Design', ['UX Design']],
    ],
    card: {
      card_type: 'digital',
      card_details: {
        ...EMPTY_CARD,
        websiteLink: 'https://mia-berger.example',
        linkedinProfileLink: 'https://www.linkedin.com/in/mia-berger-demo',
        instagramProfileLink: 'https://www.instagram.com/mia.climbs.demo',
        personalPhoneList: ['+49 151 2345 6789'],
      },
      profession: [
        {
          company_name: 'Spreeform Studio',
          designation: 'UX Designer',
          location: 'Berlin',
          businessPhoneList: ['+49 30 1234 5678'],
          businessEmail: 'mia@spreeform.example',
          from_date: '01 Mar 2021',
          to_date: 'Till Now',
        },
      ],
      education: [
        {
          name_of_institute: 'UdK Berlin',
          degree: 'BA Interaction Design',
          location: 'Berlin',
          from_date: '01 Oct 2015',
          to_date: '30 Sep 2019',
        },
      ],
    },
  },
  {
    email: 'jonas.weber@zorbel.test',
    first_name: 'Jonas',
    last_name: 'Weber',
    gender: 'Male',
    about: 'Software engineer who loves jazz and long runs along the river.',
    city: 'Berlin',
    country: 'Germany',
    criteria: [
      ['Hobbies', 'Sports', ['Running']],
      ['Hobbies', 'Music', ['Jazz']],
    ],
  },
  {
    email: 'lea.novak@zorbel.test',
    first_name: 'Lea',
    last_name: 'Novak',
    gender: 'Female',
    about: 'Photographer. Ask me about film cameras.',
    city: 'Berlin',
    country: 'Germany',
    criteria: [
      ['Hobbies', 'Arts', ['Photography']],
      ['Hobbies', 'Music', ['Jazz']],
    ],
    card: {
      card_type: 'personal',
      card_details: {
        ...EMPTY_CARD,
        nickName: 'Lee',
        facebookProfileLink: 'https://www.facebook.com/lea.novak.demo',
        personalPhoneList: ['+49 160 9876 5432'],
        sportsPlayedList: ['Swimming'],
        clubsList: ['Analog Photo Club'],
      },
      profession: [],
      education: [
        {
          name_of_institute: 'Ostkreuzschule',
          degree: 'MA Photography',
          location: 'Berlin',
          from_date: '01 Oct 2017',
          to_date: '31 Jul 2019',
        },
      ],
    },
  },
];

/** Demo accounts: the e-mail account of the settings plus a few people to meet. Idempotent. */
export function seedDemoData(ctx: ServerContext): void {
  const { db, config } = ctx;
  // An existing account is left as it is. Changing `demoPassword` in the settings therefore does
  // not change the password of an account that was seeded earlier.
  if (!findUserByEmail(db, config.demoEmail)) {
    createUser(db, {
      email: config.demoEmail,
      passwordHash: hashPasswordAtStartup(config.demoPassword),
      first_name: 'Demo',
      last_name: 'User',
      city: 'Berlin',
      country: 'Germany',
      categories: fromCatalogue(
        db,
        [
          ['Hobbies', 'Sports', ['Running', 'Climbing']],
          ['Hobbies', 'Music', ['Jazz']],
          ['Hobbies', 'Arts', ['Photography']],
        ],
        criterionColours,
      ),
    });
  }
  for (const person of demoPeople) {
    // Each person is checked separately, so a person added to the list later is still created in a
    // database that was seeded before.
    if (!findUserByEmail(db, person.email)) {
      // `criteria` and `card` are taken out because they are not stored in this form: they go
      // through `fromCatalogue` and `checkedCardSave` first, and the remaining fields are passed
      // on unchanged.
      const { criteria, card, ...fields } = person;
      createUser(db, {
        ...fields,
        ...(card ? checkedCardSave(card) : {}),
        categories: fromCatalogue(db, criteria, criterionColours),
        passwordHash: hashPasswordAtStartup(config.demoPassword),
      });
    }
  }
  // Runs after the loop, when the demo accounts exist, and on every call, even if no account had
  // to be created.
  seedDemoHistory(ctx);
}

/** The e-mail sign-ins the seed provides, for the start-up banner. */
export function demoLogins(config: {
  demoEmail: string;
  demoPassword: string;
}): { email: string; password: string; name: string }[] {
  // Built from the settings and the list without reading the database. Every person gets
  // `demoPassword`, the same one that `seedDemoData` hashes for new accounts.
  return [
    { email: config.demoEmail, password: config.demoPassword, name: 'Demo User' },
    ...demoPeople.map((person) => ({
      email: person.email,
      password: config.demoPassword,
      name: `${person.first_name} ${person.last_name}`,
    })),
  ];
}
