"use strict";
var __create = Object.create;
var __defProp = Object.defineProperty;
var __getOwnPropDesc = Object.getOwnPropertyDescriptor;
var __getOwnPropNames = Object.getOwnPropertyNames;
var __getProtoOf = Object.getPrototypeOf;
var __hasOwnProp = Object.prototype.hasOwnProperty;
/**
 * Each copied name becomes a getter on the target, so a later change inside the source module is
 * seen by the reader. Names the target already owns and the name given as `except` are skipped. A
 * source that is neither an object nor a function leaves the target as it came.
 */
var __copyProps = (to, from, except, desc) => {
  if (from && typeof from === "object" || typeof from === "function") {
    // `let` gives each getter its own `key`; with a shared variable the getters would all read the
    // last name. The `desc` parameter is scratch space for the property descriptor, and a name
    // without a descriptor counts as enumerable.
    for (let key of __getOwnPropNames(from))
      if (!__hasOwnProp.call(to, key) && key !== except)
        __defProp(to, key, { get: () => from[key], enumerable: !(desc = __getOwnPropDesc(from, key)) || desc.enumerable });
  }
  return to;
};
/**
 * Builds the namespace object through which the code below reads `x.default`. The "default" entry
 * is defined before the other names are copied, and because __copyProps skips names the target
 * already owns, a `default` on the module itself cannot replace it. For `require("node:fs")`,
 * which carries no `__esModule` mark, `.default` is the whole fs module. A null module gives a
 * plain object.
 */
var __toESM = (mod, isNodeMode, target) => (target = mod != null ? __create(__getProtoOf(mod)) : {}, __copyProps(
  // If the importer is in node compatibility mode or this is not an ESM
  // file that has been converted to a CommonJS file using a Babel-
  // compatible transform (i.e. "__esModule" has not been set), then set
  // "default" to the CommonJS "module.exports" for node compatibility.
  isNodeMode || !mod || !mod.__esModule ? __defProp(target, "default", { value: mod, enumerable: true }) : target,
  mod
));

// server/src/app.ts
var import_node_fs3 = __toESM(require("node:fs"));
var import_node_path3 = __toESM(require("node:path"));
var import_multipart = __toESM(require("@fastify/multipart"));
var import_static = __toESM(require("@fastify/static"));
var import_fastify = __toESM(require("fastify"));
/**
 * Required without the wrapper because the named export `Server` is read straight from it.
 */
var import_socket = require("socket.io");

// server/src/catalogue/seedData.ts
var CATALOGUE_SEED = [
  [
    "Hobbies",
    [
      [
        "Sports",
        [
          "Running",
          "Climbing",
          "Bouldering",
          "Cycling",
          "Swimming",
          "Football",
          "Basketball",
          "Tennis",
          "Yoga",
          "Rowing",
          "Skiing",
          "Surfing",
          "Table Tennis",
          "Volleyball",
          "Martial Arts"
        ]
      ],
      [
        "Music",
        [
          "Jazz",
          "Piano",
          "Guitar",
          "Classical",
          "Rock",
          "Hip Hop",
          "Electronic",
          "Techno",
          "Indie",
          "Singing",
          "Choir",
          "Drums",
          "Vinyl Collecting",
          "Opera",
          "Folk"
        ]
      ],
      [
        "Arts",
        [
          "Photography",
          "Painting",
          "Drawing",
          "Pottery",
          "Sculpture",
          "Street Art",
          "Film Photography",
          "Calligraphy",
          "Museums",
          "Theatre",
          "Dance",
          "Poetry"
        ]
      ],
      [
        "Games",
        [
          "Chess",
          "Go",
          "Board Games",
          "Video Games",
          "Puzzles",
          "Poker",
          "Tabletop RPGs",
          "Crosswords",
          "Sudoku",
          "Escape Rooms",
          "Card Games",
          "Trivia Nights"
        ]
      ],
      [
        "Outdoors",
        [
          "Hiking",
          "Camping",
          "Gardening",
          "Bird Watching",
          "Fishing",
          "Foraging",
          "Stargazing",
          "Geocaching",
          "Kayaking",
          "Road Trips",
          "Sailing",
          "Picnics"
        ]
      ],
      [
        "Crafts",
        [
          "Woodworking",
          "Sewing",
          "Knitting",
          "3D Printing",
          "Electronics",
          "Model Building",
          "Home Brewing",
          "Candle Making",
          "Jewellery Making",
          "Bookbinding",
          "Upcycling",
          "Embroidery"
        ]
      ]
    ]
  ],
  [
    "Food & Drink",
    [
      [
        "Cuisines",
        [
          "Italian",
          "Japanese",
          "Mexican",
          "Indian",
          "Thai",
          "Chinese",
          "Lebanese",
          "Ethiopian",
          "French",
          "Korean",
          "Vietnamese",
          "Greek",
          "Turkish",
          "Street Food"
        ]
      ],
      [
        "Cooking",
        [
          "Baking",
          "Sourdough",
          "Barbecue",
          "Meal Prep",
          "Fermenting",
          "Pastry",
          "Pasta Making",
          "Spicy Food",
          "Cooking Classes",
          "Farmers Markets"
        ]
      ],
      [
        "Drinks",
        [
          "Coffee",
          "Tea",
          "Craft Beer",
          "Wine",
          "Cocktails",
          "Whisky",
          "Natural Wine",
          "Kombucha",
          "Matcha",
          "Smoothies",
          "Gin",
          "Mocktails"
        ]
      ],
      ["Diets", ["Vegetarian", "Vegan", "Pescatarian", "Gluten Free", "Halal", "Kosher", "Low Carb", "Plant Based"]]
    ]
  ],
  [
    "Profession",
    [
      [
        "Design",
        [
          "UX Design",
          "Graphic Design",
          "Interior Design",
          "Fashion Design",
          "Product Design",
          "Architecture",
          "Illustration",
          "Motion Design",
          "Typography",
          "Game Design"
        ]
      ],
      [
        "Technology",
        [
          "Software Engineering",
          "Data Science",
          "Machine Learning",
          "Web Development",
          "Mobile Apps",
          "Cyber Security",
          "Cloud Computing",
          "DevOps",
          "Open Source",
          "Robotics",
          "Hardware",
          "IT Support",
          "Blockchain",
          "Quality Assurance"
        ]
      ],
      [
        "Health Care",
        [
          "Nursing",
          "Medicine",
          "Pharmacy",
          "Physiotherapy",
          "Psychology",
          "Dentistry",
          "Midwifery",
          "Paramedic",
          "Nutrition",
          "Veterinary"
        ]
      ],
      [
        "Business",
        [
          "Marketing",
          "Sales",
          "Finance",
          "Accounting",
          "Consulting",
          "Human Resources",
          "Entrepreneurship",
          "Startups",
          "Project Management",
          "Real Estate",
          "Law",
          "Logistics"
        ]
      ],
      [
        "Trades",
        [
          "Carpentry",
          "Plumbing",
          "Electrician",
          "Mechanic",
          "Welding",
          "Baker",
          "Chef",
          "Hairdresser",
          "Tailor",
          "Florist"
        ]
      ],
      [
        "Public Service",
        ["Teaching", "Social Work", "Firefighting", "Police", "Civil Service", "Librarian", "Research", "Journalism"]
      ]
    ]
  ],
  [
    "Education",
    [
      [
        "Fields of Study",
        [
          "Computer Science",
          "Mathematics",
          "Physics",
          "Biology",
          "Chemistry",
          "Economics",
          "History",
          "Philosophy",
          "Literature",
          "Linguistics",
          "Political Science",
          "Engineering",
          "Fine Arts",
          "Music Studies",
          "Sociology"
        ]
      ],
      [
        "Degrees",
        ["High School", "Apprenticeship", "Bachelor", "Master", "PhD", "MBA", "Exchange Semester", "Bootcamp"]
      ],
      [
        "Learning",
        [
          "Online Courses",
          "Evening Classes",
          "Study Groups",
          "Public Speaking",
          "Book Clubs",
          "Lifelong Learning",
          "Mentoring",
          "Hackathons",
          "Workshops",
          "Language Exchange"
        ]
      ]
    ]
  ],
  [
    "Causes",
    [
      [
        "Environment",
        [
          "Climate Action",
          "Recycling",
          "Zero Waste",
          "Tree Planting",
          "Clean Oceans",
          "Renewable Energy",
          "Cycling Cities",
          "Urban Gardening",
          "Beach Cleanups",
          "Repair Cafes"
        ]
      ],
      [
        "Community",
        [
          "Volunteering",
          "Food Banks",
          "Neighbourhood Help",
          "Blood Donation",
          "Refugee Support",
          "Elderly Care",
          "Youth Work",
          "Local Politics",
          "Fundraising",
          "Community Gardens"
        ]
      ],
      [
        "Animals",
        [
          "Animal Shelters",
          "Wildlife Protection",
          "Dog Rescue",
          "Cat Rescue",
          "Marine Life",
          "Bee Keeping",
          "Animal Rights",
          "Fostering Pets"
        ]
      ],
      [
        "Human Rights",
        [
          "Equality",
          "LGBTQ+ Rights",
          "Education for All",
          "Mental Health Awareness",
          "Accessibility",
          "Free Press",
          "Gender Equality",
          "Anti Racism"
        ]
      ]
    ]
  ],
  [
    "Languages",
    [
      [
        "Languages Spoken",
        [
          "English",
          "German",
          "French",
          "Spanish",
          "Italian",
          "Portuguese",
          "Dutch",
          "Polish",
          "Turkish",
          "Arabic",
          "Mandarin",
          "Cantonese",
          "Japanese",
          "Korean",
          "Hindi",
          "Russian",
          "Ukrainian",
          "Swahili",
          "Greek",
          "Sign Language"
        ]
      ],
      [
        "Learning Now",
        [
          "Learning English",
          "Learning German",
          "Learning French",
          "Learning Spanish",
          "Learning Italian",
          "Learning Japanese",
          "Learning Mandarin",
          "Learning Arabic",
          "Learning Korean",
          "Learning Portuguese"
        ]
      ]
    ]
  ],
  [
    "Lifestyle",
    [
      [
        "Travel",
        [
          "Backpacking",
          "City Breaks",
          "Interrailing",
          "Van Life",
          "Solo Travel",
          "Beach Holidays",
          "Mountains",
          "Cruises",
          "Digital Nomad",
          "Festivals",
          "Couchsurfing",
          "Slow Travel"
        ]
      ],
      [
        "Pets",
        [
          "Dogs",
          "Cats",
          "Rabbits",
          "Birds",
          "Horses",
          "Reptiles",
          "Aquariums",
          "Guinea Pigs",
          "Dog Walking",
          "Pet Photography"
        ]
      ],
      [
        "Family",
        [
          "Parenting",
          "New Parents",
          "Single Parent",
          "Grandparents",
          "Expecting",
          "Twins",
          "Family Outings",
          "Home Schooling"
        ]
      ],
      [
        "Wellbeing",
        [
          "Meditation",
          "Mindfulness",
          "Pilates",
          "Sauna",
          "Journaling",
          "Sleep",
          "Breathwork",
          "Cold Swimming",
          "Therapy",
          "Walking"
        ]
      ]
    ]
  ],
  [
    "Entertainment",
    [
      [
        "Film & TV",
        [
          "Documentaries",
          "Science Fiction",
          "Horror",
          "Comedy",
          "Anime",
          "Arthouse Cinema",
          "Reality TV",
          "Crime Series",
          "Musicals",
          "Classic Films",
          "Animation",
          "Film Festivals"
        ]
      ],
      [
        "Books",
        [
          "Fantasy",
          "Crime Novels",
          "Biographies",
          "Comics",
          "Graphic Novels",
          "Poetry Books",
          "Self Help",
          "History Books",
          "Romance",
          "Audiobooks",
          "Classics",
          "Manga"
        ]
      ],
      [
        "Podcasts",
        [
          "True Crime Podcasts",
          "Tech Podcasts",
          "Comedy Podcasts",
          "News Podcasts",
          "Science Podcasts",
          "Business Podcasts",
          "History Podcasts",
          "Sports Podcasts"
        ]
      ]
    ]
  ]
];

// server/src/catalogue/store.ts
function criterionKey(value) {
  // Trims the ends and lower-cases, and leaves inner spaces alone: "  Table Tennis " becomes
  // "table tennis". The result is stored in `value_key` under a UNIQUE constraint, so a new
  // formula would no longer agree with the rows already written, and duplicates could get in.
  return value.trim().toLowerCase();
}
/**
 * Each run of characters outside a-z and 0-9 collapses to one hyphen, then a hyphen at either end
 * is cut. "Food & Drink" turns into "food-drink" because " & " is a single run, which gives the id
 * "category-food-drink". Names that differ only in such characters would get the same id and
 * collide on the primary key.
 */
function categoryId(name) {
  return `category-${name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "")}`;
}
/**
 * buildServer calls this at each start, yet it fills the tables only while there is no category at
 * all. A change to CATALOGUE_SEED therefore has no effect on a database that was seeded earlier;
 * that needs a migration.
 */
function seedCatalogue(db, now) {
  const count = db.prepare("SELECT COUNT(*) AS n FROM catalogue_categories").get().n;
  if (count > 0) return;
  const addCategory = db.prepare("INSERT INTO catalogue_categories (id, name, position) VALUES (?, ?, ?)");
  const addSub = db.prepare("INSERT INTO catalogue_subcategories (category_id, name, position) VALUES (?, ?, ?)");
  const addCriterion2 = db.prepare(
    "INSERT INTO catalogue_criteria (subcategory_id, value, value_key, created_at) VALUES (?, ?, ?, ?)"
  );
  // One transaction for the whole seed. If a single insert failed halfway without it, the count
  // above would be non-zero at the next start and the rest would stay missing.
  db.transaction(() => {
    // The index in the seed list becomes the `position` column, which is the order catalogue() and
    // searchCriteria() sort by. Moving an entry in the list moves it on the screen of a freshly
    // seeded database.
    CATALOGUE_SEED.forEach(([category, subcategories], position) => {
      const id = categoryId(category);
      addCategory.run(id, category, position);
      subcategories.forEach(([name, criteria], subPosition) => {
        // better-sqlite3 may report the row id as a bigint, so it is turned into a plain number
        // before it is used as the foreign key of the criteria.
        const subId = Number(addSub.run(id, name, subPosition).lastInsertRowid);
        // `added_by` is left out on purpose of the column's default, 'seed', which tells these
        // rows from the ones people add through addCriterion.
        for (const value of criteria) addCriterion2.run(subId, value, criterionKey(value), now.toISOString());
      });
    });
  })();
}
/**
 * Reads the whole tree with one flat join and folds it in a single pass. This works because ORDER
 * BY keeps the rows of one category, and within it of one subcategory, next to each other;
 * comparing with the last entry is then enough. The LEFT JOINs keep empty categories and
 * subcategories as rows with nulls.
 */
function catalogue(db) {
  const rows = db.prepare(
    `SELECT c.id AS category_id, c.name AS category, s.name AS subcategory, k.value AS value
         FROM catalogue_categories c
         LEFT JOIN catalogue_subcategories s ON s.category_id = c.id
         LEFT JOIN catalogue_criteria k ON k.subcategory_id = s.id
        ORDER BY c.position, c.id, s.position, s.id, k.id`
  ).all();
  const out = [];
  for (const row of rows) {
    let category = out[out.length - 1];
    // On the first row `out` is empty and `category` is undefined, so the optional access makes
    // the comparison fail and the first record is opened.
    if (category?._id !== row.category_id) {
      category = { _id: row.category_id, categories: row.category, subcategories: [] };
      out.push(category);
    }
    // A null here is a category without subcategories. It stays in the answer with an empty list.
    if (row.subcategory === null) continue;
    let sub = category.subcategories[category.subcategories.length - 1];
    // The name is enough to recognise a subcategory, because (category_id, name) is unique and the
    // comparison stays inside the current category.
    if (sub?.value !== row.subcategory) {
      sub = { value: row.subcategory, sub_criteria: [] };
      category.subcategories.push(sub);
    }
    // A null value marks a subcategory that has no criteria yet; it keeps its empty
    // `sub_criteria`.
    if (row.value !== null) sub.sub_criteria.push({ value: row.value });
  }
  return out;
}
/**
 * Finds the needle anywhere inside the lower-cased key, so "ten" finds both "Tennis" and "Table
 * Tennis". `instr` takes the text literally, so "%" and "_" are no wildcards as they would be with
 * LIKE. Blank text answers an empty list without a query, and the limit cuts the result in
 * catalogue order.
 */
function searchCriteria(db, text2, limit = 50) {
  const needle = text2.trim().toLowerCase();
  if (!needle) return [];
  return db.prepare(
    `SELECT k.value AS value, s.name AS subcategories, c.name AS categories, c.id AS categories_id
         FROM catalogue_criteria k
         JOIN catalogue_subcategories s ON s.id = k.subcategory_id
         JOIN catalogue_categories c ON c.id = s.category_id
        WHERE instr(k.value_key, ?) > 0
        ORDER BY c.position, s.position, s.id, k.id
        LIMIT ?`
  ).all(needle, limit);
}
/**
 * Returns one of three words that the route turns into its message. The text is stored as typed
 * while the key is normalised, so " jazz " is refused as a duplicate where "Jazz" exists in the
 * same subcategory; the same word in another subcategory is accepted.
 */
function addCriterion(db, input) {
  const sub = db.prepare("SELECT id FROM catalogue_subcategories WHERE category_id = ? AND name = ?").get(input.categoryId, input.subcategory);
  if (!sub) return "noSubcategory";
  // ON CONFLICT DO NOTHING leaves `changes` at 0 for a duplicate, so one statement both checks and
  // inserts and no separate look-up is needed.
  const result = db.prepare(
    `INSERT INTO catalogue_criteria (subcategory_id, value, value_key, added_by, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (subcategory_id, value_key) DO NOTHING`
  ).run(sub.id, input.value, criterionKey(input.value), input.addedBy, input.now.toISOString());
  return result.changes === 1 ? "added" : "duplicate";
}
/**
 * Reports copy the names as text and hold no reference to the catalogue, so they can also describe
 * a criterion the catalogue does not have. The shared transaction stores a report with several
 * criteria completely or not at all.
 */
function reportCriteria(db, criteria, reporter, now) {
  const insert = db.prepare(
    `INSERT INTO criteria_reports (category, subcategory, value, reported_by, reporter_kind, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`
  );
  db.transaction(() => {
    for (const c of criteria)
      insert.run(c.category, c.subcategory, c.value, reporter.id, reporter.kind, now.toISOString());
  })();
}
/**
 * The id grows with each report, so sorting by it downwards gives the newest first; older ones
 * beyond the limit stay in the table but are left out.
 */
function criteriaReports(db, limit = 500) {
  return db.prepare("SELECT * FROM criteria_reports ORDER BY id DESC LIMIT ?").all(limit);
}
/**
 * Turns the short form [category, subcategory, values] into the nested `categories` list of a user
 * record, and throws when a pick does not exist. The demo accounts are built with it, so the
 * catalogue has to be seeded before them.
 */
function fromCatalogue(db, picks, colors) {
  const known = catalogue(db);
  const out = [];
  // One counter runs across all picks, so neighbouring chips differ in colour even when they
  // belong to different subcategories. With the ten colours of PALETTE the eleventh value starts
  // again at the first.
  let colour = 0;
  for (const [category, subcategory, values] of picks) {
    const found = known.find((c) => c.categories === category);
    const sub = found?.subcategories.find((s) => s.value === subcategory);
    // When the category or the subcategory is unknown, `sub` is undefined, no value can be found
    // in it, and the first value is reported as missing. One check thus covers all three levels.
    const missing = values.find((value) => !sub?.sub_criteria.some((c) => c.value === value));
    if (!found || missing !== void 0)
      throw new Error(`${category} / ${subcategory} / ${missing} is not in the catalogue`);
    // Picks of the same category share one record. Three picks under "Hobbies" give one "Hobbies"
    // entry with three subcategories.
    let record = out.find((r) => r._id === found._id);
    if (!record) {
      record = { _id: found._id, categories: category, subcategories: [] };
      out.push(record);
    }
    record.subcategories.push({
      value: subcategory,
      sub_criteria: values.map((value) => ({ value, color: colors[colour++ % colors.length] }))
    });
  }
  return out;
}

// server/src/db/database.ts
var import_node_fs = __toESM(require("node:fs"));
var import_node_path = __toESM(require("node:path"));
var import_better_sqlite3 = __toESM(require("better-sqlite3"));

// server/src/account/schema.ts
var accountMigrations = [
  {
    id: "account-001-users",
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT COLLATE NOCASE UNIQUE,
        password_hash TEXT,
        login_type TEXT NOT NULL DEFAULT 'normal',
        apple_user_id TEXT UNIQUE,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        -- the rest of the signed-in user's record, as JSON
        profile_json TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        last_visit_at TEXT
      );
      CREATE TABLE sessions (
        token_digest TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `
  },
  {
    id: "account-002-reset-codes-and-apple-identities",
    sql: `
      -- One live code per account: asking again replaces it.
      CREATE TABLE password_reset_codes (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      -- Apple hands out the name and address only on the first authorisation; later sign-ins
      -- carry just the Apple id, so what came the first time is kept for the sign-up.
      CREATE TABLE apple_identities (
        apple_user_id TEXT PRIMARY KEY,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        email TEXT,
        updated_at TEXT NOT NULL
      );
    `
  }
];

// server/src/catalogue/schema.ts
var catalogueMigrations = [
  {
    id: "catalogue-001-criteria-and-reports",
    sql: `
      CREATE TABLE catalogue_categories (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE catalogue_subcategories (
        id INTEGER PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES catalogue_categories(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (category_id, name)
      );
      CREATE TABLE catalogue_criteria (
        id INTEGER PRIMARY KEY,
        subcategory_id INTEGER NOT NULL REFERENCES catalogue_subcategories(id) ON DELETE CASCADE,
        -- as the user typed it
        value TEXT NOT NULL,
        -- lower-cased and trimmed: two criteria of one subcategory never share it
        value_key TEXT NOT NULL,
        -- 'seed', or who added it from the app: a user id, or the address of someone signing up
        added_by TEXT NOT NULL DEFAULT 'seed',
        created_at TEXT NOT NULL,
        UNIQUE (subcategory_id, value_key)
      );
      CREATE INDEX catalogue_criteria_added_by ON catalogue_criteria(added_by, created_at);
      -- Criteria people reported, for the moderators.
      CREATE TABLE criteria_reports (
        id INTEGER PRIMARY KEY,
        category TEXT NOT NULL,
        subcategory TEXT NOT NULL,
        value TEXT NOT NULL,
        reported_by TEXT NOT NULL,
        reporter_kind TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `
  }
];

// server/src/connections/schema.ts
var connectionMigrations = [
  {
    id: "connections-001-relationships-blocks",
    sql: `
      -- One row per relationship between two users. kind says how it was asked for:
      -- 'connection' (social media; from_id asked), 'request_card' (from_id asked for to_id's card),
      -- 'share_card' (to_id offered their card to from_id). In both card kinds from_id receives the card
      -- and to_id owns it, so a request and an offer of the same card are one relationship: pair_key.
      CREATE TABLE relationships (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        pair_key TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('connection', 'request_card', 'share_card')),
        from_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        requester_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('requested', 'accepted', 'rejected')),
        user_address TEXT NOT NULL DEFAULT '',
        -- the request's notification, marked read once the request is answered
        request_notification_id TEXT REFERENCES notifications(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK (from_id != to_id)
      );
      CREATE INDEX relationships_from ON relationships(from_id, status);
      CREATE INDEX relationships_to ON relationships(to_id, status);

      -- written here; the matching engine reads them to keep blocked people out of each other's lists
      CREATE TABLE IF NOT EXISTS blocks (
        blocker_id TEXT NOT NULL,
        blocked_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      );
    `
  },
  {
    id: "connections-002-forget-deleted-users",
    sql: `
      -- blocks carry no foreign keys, so a deleted account is removed from them here
      CREATE TRIGGER IF NOT EXISTS users_forget_blocks AFTER DELETE ON users BEGIN
        DELETE FROM blocks WHERE blocker_id = old.id OR blocked_id = old.id;
      END;
    `
  }
];

// server/src/mail/schema.ts
var mailMigrations = [
  {
    id: "mail-001-outbox",
    sql: `
      CREATE TABLE mail_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
    `
  }
];

// server/src/matching/schema.ts
var matchingMigrations = [
  {
    id: "matching-001-positions-encounters",
    sql: `
      -- last reported position of each user; the integer id keys the spatial index
      CREATE TABLE positions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        reported_at TEXT NOT NULL
      );
      CREATE VIRTUAL TABLE position_index USING rtree(id, min_lat, max_lat, min_lon, max_lon);
      CREATE TRIGGER positions_unindex AFTER DELETE ON positions BEGIN
        DELETE FROM position_index WHERE id = old.id;
      END;

      -- one row per time two users came into each other's range; ended_at is null while they still are
      CREATE TABLE encounters (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_a TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        user_b TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        started_at TEXT NOT NULL,
        ended_at TEXT,
        -- where they met, rounded to about 10 m so it never gives away a live position
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        CHECK (user_a < user_b)
      );
      CREATE UNIQUE INDEX encounters_open ON encounters(user_a, user_b) WHERE ended_at IS NULL;
      CREATE INDEX encounters_a ON encounters(user_a, started_at);
      CREATE INDEX encounters_b ON encounters(user_b, started_at);
    `
  },
  {
    id: "matching-002-position-cells",
    sql: `
      -- Positions are kept only as the grid cell of the last accepted report: the report itself
      -- is never stored, so not even the database can place anyone finer than a cell.
      DROP TRIGGER IF EXISTS positions_unindex;
      DROP TABLE IF EXISTS position_index;
      DROP TABLE positions;
      CREATE TABLE positions (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        cell TEXT NOT NULL,
        reported_at TEXT NOT NULL
      );
    `
  }
];

// server/src/notifications/schema.ts
var notificationMigrations = [
  {
    id: "notifications-001",
    sql: `
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        -- the receiver
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- the other user concerned (sender of a request, the person met); null for some GetUser records
        other_user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        from_id TEXT,
        to_id TEXT,
        matched_type TEXT,
        -- extra fields of the push record as JSON
        extra_json TEXT NOT NULL DEFAULT '{}',
        is_read INTEGER NOT NULL DEFAULT 0,
        added_date TEXT NOT NULL
      );
      CREATE INDEX notifications_receiver ON notifications(user_id, added_date);

      -- the per-person alert switch: user_id asked for no more alerts about other_user_id
      CREATE TABLE IF NOT EXISTS notification_stops (
        user_id TEXT NOT NULL,
        other_user_id TEXT NOT NULL,
        PRIMARY KEY (user_id, other_user_id)
      );
    `
  },
  {
    id: "notifications-002-forget-deleted-users",
    sql: `
      -- alert switches carry no foreign keys, so a deleted account is removed from them here
      CREATE TRIGGER IF NOT EXISTS users_forget_notification_stops AFTER DELETE ON users BEGIN
        DELETE FROM notification_stops WHERE user_id = old.id OR other_user_id = old.id;
      END;
    `
  }
];

// server/src/push/schema.ts
var pushMigrations = [
  {
    id: "push-001-devices",
    sql: `
      CREATE TABLE devices (
        device_token TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        device_type TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX devices_user ON devices(user_id);
    `
  }
];

// server/src/support/schema.ts
var supportMigrations = [
  {
    id: "support-001-conversations",
    sql: `
      -- One thread per user and subject: the user's support thread (subject '') and one per reported
      -- user (subject = that user's id). The user is always the one who opened it.
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        admin_id TEXT NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('support', 'report')),
        -- no foreign key: a report outlives the reported account, which then drops out of the lists
        report_user_id TEXT,
        subject TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (user_id, type, subject),
        CHECK ((type = 'support' AND report_user_id IS NULL AND subject = '')
            OR (type = 'report' AND report_user_id IS NOT NULL AND subject = report_user_id))
      );
      CREATE INDEX conversations_updated ON conversations(updated_at);

      CREATE TABLE conversation_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        from_id TEXT NOT NULL,
        to_id TEXT NOT NULL,
        message TEXT NOT NULL,
        key TEXT NOT NULL,
        -- the writer's local time as the app shows it ("09 January 2026 02:05PM")
        date TEXT NOT NULL,
        created_at TEXT NOT NULL,
        -- the user's messages stay unread until the administrator opens the thread
        read_by_admin INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX conversation_messages_thread ON conversation_messages(conversation_id, id);
    `
  }
];

// server/src/db/migrations.ts
var migrations = [
  ...accountMigrations,
  ...notificationMigrations,
  ...pushMigrations,
  ...matchingMigrations,
  ...connectionMigrations,
  ...mailMigrations,
  ...supportMigrations,
  ...catalogueMigrations
];

// server/src/db/database.ts
function openDatabase(file) {
  // SQLite creates the file but not its folder. The recursive option also makes this a no-op when
  // the folder exists, and an in-memory database needs none.
  if (file !== ":memory:") import_node_fs.default.mkdirSync(import_node_path.default.dirname(file), { recursive: true });
  // The wrapper goes on before the first `prepare`, so the statements below already use the cache.
  const db = cachePreparedStatements(new import_better_sqlite3.default(file));
  // Write-ahead logging lets readers go on while a write is being committed.
  db.pragma("journal_mode = WAL");
  // SQLite enforces foreign keys per connection, not per file. The ON DELETE CASCADE and SET NULL
  // clauses in the schemas depend on this setting.
  db.pragma("foreign_keys = ON");
  // This table is the record of which migrations ran. It is created outside the migrations because
  // the loop below has to read it first.
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  const applied = new Set(
    db.prepare("SELECT id FROM schema_migrations").all().map((row) => row.id)
  );
  const record = db.prepare("INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)");
  // Migrations run in the order of the array, and an id that is recorded is skipped. Editing the
  // SQL of an applied entry thus changes nothing in existing databases; a change needs a new entry
  // with a new id. The order matters, since later entries drop tables or attach triggers to tables
  // that earlier ones created.
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // The schema change and its record are committed together. When the SQL fails, SQLite rolls
    // both back, the error leaves openDatabase and the server does not start; the next start tries
    // the same migration again.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, (/* @__PURE__ */ new Date()).toISOString());
    })();
  }
  return db;
}
/**
 * Replaces `db.prepare` by one that keeps compiled statements by their SQL text, so the functions
 * in this program can call `db.prepare(...)` on each use without compiling again. Since callers
 * share a statement object, a mode set on it, such as pluck, would carry over to the next caller
 * with the same text.
 */
function cachePreparedStatements(db) {
  // The original method is bound before it is replaced; calling `db.prepare` inside the new
  // function would recurse.
  const compile = db.prepare.bind(db);
  const cache = /* @__PURE__ */ new Map();
  db.prepare = ((source) => {
    const known = cache.get(source);
    // A statement is busy while its rows are being iterated. A nested call with the same text gets
    // a freshly compiled one instead of disturbing the running loop.
    if (known && !known.busy) return known;
    const statement = compile(source);
    // Only the first statement of a text is kept. An extra one made because the first was busy is
    // left to its caller.
    if (!known) cache.set(source, statement);
    return statement;
  });
  return db;
}

// server/src/account/passwords.ts
var import_node_crypto = __toESM(require("node:crypto"));
/**
 * Length in bytes for new hashes. verifyPassword takes the length from the stored hash instead, so
 * a change here leaves older hashes valid.
 */
var KEY_LENGTH = 64;
/**
 * These numbers are written into each new hash, and verifyPassword reads them back from there, so
 * raising them affects passwords set afterwards while older ones go on working. scrypt needs about
 * 128 * N * r bytes, here 16 MiB; Node's default ceiling is 32 MiB, so a much larger N also needs
 * `maxmem`.
 */
var COST = { N: 16384, r: 8, p: 1 };
/**
 * Wraps the callback form, which computes on Node's thread pool, so other requests are served
 * while a hash is being worked out.
 */
function scrypt(password, salt, length, cost) {
  return new Promise(
    (resolve, reject) => import_node_crypto.default.scrypt(password, salt, length, cost, (error, key) => error ? reject(error) : resolve(key))
  );
}
/**
 * Gives six fields joined by "$": the word scrypt, the three cost numbers, the salt and the hash.
 * Base64 has no "$" in its alphabet, so splitting on it is unambiguous.
 */
function encode(salt, hash) {
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64"), hash.toString("base64")].join("$");
}
/**
 * A new 16-byte salt for each call means that two accounts with the same password get different
 * hashes.
 */
async function hashPassword(password) {
  const salt = import_node_crypto.default.randomBytes(16);
  return encode(salt, await scrypt(password, salt, KEY_LENGTH, COST));
}
/**
 * The synchronous variant blocks the process while it computes. It is used while the server is
 * being built, before it listens, where the seeding code cannot await.
 */
function hashPasswordAtStartup(password) {
  const salt = import_node_crypto.default.randomBytes(16);
  return encode(salt, import_node_crypto.default.scryptSync(password, salt, KEY_LENGTH, COST));
}
/**
 * Answers false for a missing or foreign hash without computing anything. That early way out is
 * much faster than a real check, which is why the login route passes a decoy hash when there is no
 * account.
 */
async function verifyPassword(password, stored) {
  const parts = (stored ?? "").split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  // The cost and salt come from the stored text and not from the constants above, so hashes made
  // with other settings are checked with their own.
  const [, N, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, "base64");
  // The key is derived at the length of the stored hash. timingSafeEqual throws when its two
  // buffers differ in length, so the two must agree.
  const actual = await scrypt(password, Buffer.from(salt, "base64"), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p)
  });
  // Compares in constant time: how long it takes does not depend on how many leading bytes match.
  return import_node_crypto.default.timingSafeEqual(actual, expected);
}

// server/src/account/users.ts
var import_node_crypto2 = __toESM(require("node:crypto"));
/**
 * Within rangeStep's tolerance this is the 15 ft step: 15 / 3.2808399 is about 4.572 metres. A
 * user without a range of their own is thus matched on a proper step.
 */
var DEFAULT_RANGE_IN_METER = 4.57199999305056;
/**
 * Keys listed here are kept out of `profile_json`: most have a column of their own, and `password`
 * and `passwordHash` must not land in the JSON, because rowToUser spreads it into the record that
 * goes out to the app. A new column on `users` needs its key here too.
 */
var COLUMN_FIELDS = /* @__PURE__ */ new Set([
  "_id",
  "email",
  "login_type",
  "first_name",
  "last_name",
  "password",
  "passwordHash",
  "apple_user_id"
]);
/**
 * Spread under each record that is read, so fields added later also appear on older rows. The
 * spread is shallow, so the empty arrays and the empty object are shared between users whose row
 * lacks the field; code should replace them and not push into them.
 */
var PROFILE_DEFAULTS = {
  about: "",
  city: "",
  country: "",
  date_of_birth: "",
  gender: "",
  relationship_status: "",
  vaccinated: "",
  range_in_meter: DEFAULT_RANGE_IN_METER,
  categories: [],
  profession: [],
  education: [],
  card_details: {},
  card_type: ""
};
/**
 * Twelve random bytes give 24 hexadecimal digits, well inside the 64 characters IdSchema allows.
 */
function newUserId() {
  return import_node_crypto2.default.randomBytes(12).toString("hex");
}
/**
 * The order of the spreads decides who wins: defaults, then the JSON, then the columns. The
 * password hash and the Apple id are left out, so the result can be sent to the owner as it is. A
 * null e-mail becomes an empty text.
 */
function rowToUser(row) {
  const profile = JSON.parse(row.profile_json);
  return {
    ...PROFILE_DEFAULTS,
    ...profile,
    _id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email ?? "",
    login_type: row.login_type
  };
}
function findUser(db, id) {
  const row = db.prepare("SELECT * FROM users WHERE id = ?").get(id);
  return row ? rowToUser(row) : null;
}
/**
 * The column is declared COLLATE NOCASE, so the comparison ignores the case of ASCII letters;
 * callers need not lower-case the address first.
 */
function findUserByEmail(db, email) {
  const row = db.prepare("SELECT * FROM users WHERE email = ?").get(email);
  return row ? rowToUser(row) : null;
}
/**
 * Takes a flat record: keys with a column go there, the other defined ones go into the profile
 * JSON. A duplicate e-mail or Apple id makes the insert throw, which the caller has to handle;
 * register() turns that error into a message. An id can be given, as the support account does.
 */
function createUser(db, input) {
  const id = input._id ?? newUserId();
  const profile = {};
  for (const [key, value] of Object.entries(input)) {
    if (!COLUMN_FIELDS.has(key) && value !== void 0) profile[key] = value;
  }
  // An empty e-mail is stored as NULL. UNIQUE accepts many NULLs but just one empty text, so a
  // second social account without an address would fail otherwise.
  db.prepare(
    `INSERT INTO users (id, email, password_hash, login_type, apple_user_id, first_name, last_name, profile_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`
  ).run(
    id,
    input.email ? input.email : null,
    input.passwordHash ?? null,
    input.login_type ?? "normal",
    input.apple_user_id ?? null,
    input.first_name,
    input.last_name ?? "",
    JSON.stringify({ ...PROFILE_DEFAULTS, ...profile }),
    (/* @__PURE__ */ new Date()).toISOString()
  );
  // Reads the row back, so the caller gets the same shape, defaults included, as from any later
  // look-up.
  return findUser(db, id);
}
/**
 * The patch is merged one level deep: `{ categories: [...] }` replaces the whole list. A key set
 * to undefined drops out of the JSON and falls back to its default at the next read. The password
 * hash and the Apple id are untouched here; they have their own setters. Returns null when the
 * user is gone.
 */
function updateUser(db, id, patch) {
  const current = findUser(db, id);
  if (!current) return null;
  const next = { ...current, ...patch };
  const profile = {};
  for (const [key, value] of Object.entries(next)) {
    if (!COLUMN_FIELDS.has(key) && value !== void 0) profile[key] = value;
  }
  // This UPDATE also fires the temporary trigger set up by MatchingState, which drops its cached
  // copy of the user, so the next position report is matched with the new data.
  db.prepare(
    "UPDATE users SET email = ?, first_name = ?, last_name = ?, login_type = ?, profile_json = ? WHERE id = ?"
  ).run(next.email || null, next.first_name, next.last_name, next.login_type, JSON.stringify(profile), id);
  return findUser(db, id);
}
/**
 * The column name is put into the SQL text because SQLite cannot bind names. Pass fixed names
 * only, as the three callers below do. This is the one place that returns the password hash and
 * the Apple id; they sit beside the user and not inside it, so `user` can still be sent out.
 */
function credentialsWhere(db, column, value) {
  const row = db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value);
  return row ? { user: rowToUser(row), passwordHash: row.password_hash, appleUserId: row.apple_user_id } : null;
}
var credentialsByEmail = (db, email) => credentialsWhere(db, "email", email);
var credentialsById = (db, id) => credentialsWhere(db, "id", id);
/**
 * A missing Apple id gives null at once instead of a query.
 */
var credentialsByAppleId = (db, appleUserId) => appleUserId ? credentialsWhere(db, "apple_user_id", appleUserId) : null;
/**
 * Kept apart from updateUser so that a general profile patch cannot change the password.
 */
function setPasswordHash(db, userId, passwordHash) {
  db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, userId);
}
/**
 * The IS NULL condition keeps an existing link: an account that already has an Apple id is left as
 * it is, without an error. An id that belongs to another account would break the UNIQUE
 * constraint, so socialSignIn checks that first.
 */
function linkAppleId(db, userId, appleUserId) {
  db.prepare("UPDATE users SET apple_user_id = ? WHERE id = ? AND apple_user_id IS NULL").run(appleUserId, userId);
}

// server/src/connections/relationships.ts
function pairKey(kind, fromId, toId) {
  // For a connection the two ids are sorted, so it makes no difference who asks: both directions
  // share one key. A card has a direction, receiver first and owner second. When A asks for B's
  // card or B offers it to A, the key is card:A:B in both cases, so request and offer meet in one
  // row.
  if (kind === "connection") return `connection:${[fromId, toId].sort().join(":")}`;
  return `card:${fromId}:${toId}`;
}
/**
 * The look-up goes by the pair key and not by the kind. A search for 'request_card' can therefore
 * return a row whose kind is 'share_card', and callers that care compare `kind` themselves.
 */
function findRelationship(db, kind, fromId, toId) {
  return db.prepare("SELECT * FROM relationships WHERE pair_key = ?").get(pairKey(kind, fromId, toId)) ?? null;
}
/**
 * Inserts, or starts the existing row of the pair afresh, for instance after a refusal: new kind,
 * new requester, no notification link, new dates. It would also set an accepted row back to
 * 'requested', so sendRequest looks at the existing row first.
 */
function saveRequest(db, kind, fromId, toId, requesterId, userAddress, now) {
  const at = now.toISOString();
  db.prepare(
    `INSERT INTO relationships (pair_key, kind, from_id, to_id, requester_id, status, user_address, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'requested', ?, ?, ?)
     ON CONFLICT(pair_key) DO UPDATE SET kind = excluded.kind, from_id = excluded.from_id, to_id = excluded.to_id,
       requester_id = excluded.requester_id, status = 'requested', user_address = excluded.user_address,
       request_notification_id = NULL, created_at = excluded.created_at, updated_at = excluded.updated_at`
  ).run(pairKey(kind, fromId, toId), kind, fromId, toId, requesterId, userAddress, at, at);
  // Read back by key because on the update path the id of the row is not the last inserted one.
  return findRelationship(db, kind, fromId, toId);
}
/**
 * Called after saveRequest, since the notification is created later than the row. Answering the
 * request uses the link to mark that notification read.
 */
function linkRequestNotification(db, relationshipId, notificationId) {
  db.prepare("UPDATE relationships SET request_notification_id = ? WHERE id = ?").run(notificationId, relationshipId);
}
/**
 * `updated_at` becomes the moment of the answer. The lists sort by it, and the reports count a
 * connection or a card on that day.
 */
function answerRelationship(db, relationshipId, state, now) {
  db.prepare("UPDATE relationships SET status = ?, updated_at = ? WHERE id = ?").run(
    state,
    now.toISOString(),
    relationshipId
  );
}
/**
 * Clears the open requests of all three kinds in both directions and keeps accepted and rejected
 * ones. The caller wraps it in a transaction together with the block it accompanies.
 */
function dropPendingBetween(db, a, b) {
  const pending = db.prepare(
    `SELECT id, request_notification_id FROM relationships
       WHERE status = 'requested' AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))`
  ).all(a, b, b, a);
  for (const row of pending) {
    // The receiver could no longer answer this request, so its notification stops counting as
    // unread before the row that points to it is deleted.
    if (row.request_notification_id) {
      db.prepare("UPDATE notifications SET is_read = 1 WHERE id = ?").run(row.request_notification_id);
    }
    db.prepare("DELETE FROM relationships WHERE id = ?").run(row.id);
  }
}
/**
 * Words the row from the viewer's side: "Requested" when the viewer asked and "User Requested"
 * when the other person did. A rejected row reads the same as no row, which fits sendRequest,
 * where a new request may take its place.
 */
function statusFor(viewerId, row) {
  if (!row) return "Not connected";
  if (row.status === "accepted") return "Accepted";
  if (row.status === "requested") return row.requester_id === viewerId ? "Requested" : "User Requested";
  return "Not connected";
}
/**
 * For the request status the viewer stands first, as receiver of the other's card; for the share
 * status the ids are swapped, because there the viewer is the owner. Since both card kinds share a
 * key, an accepted offer also shows up as an accepted request.
 */
function statusesBetween(db, viewerId, otherId) {
  return {
    connection_status: statusFor(viewerId, findRelationship(db, "connection", viewerId, otherId)),
    request_card_status: statusFor(viewerId, findRelationship(db, "request_card", viewerId, otherId)),
    share_card_status: statusFor(viewerId, findRelationship(db, "share_card", otherId, viewerId))
  };
}
/**
 * The CASE picks the other end of the row, whichever side the user is on. The newest acceptance
 * comes first and the id breaks ties.
 */
function connectedUserIds(db, userId) {
  const rows = db.prepare(
    `SELECT CASE WHEN from_id = ? THEN to_id ELSE from_id END AS other_id FROM relationships
       WHERE kind = 'connection' AND status = 'accepted' AND (from_id = ? OR to_id = ?)
       ORDER BY updated_at DESC, id DESC`
  ).all(userId, userId, userId);
  return rows.map((r) => r.other_id);
}
/**
 * In both card kinds `from_id` receives the card and `to_id` owns it, so this single condition
 * finds the cards a user holds, whether they asked for them or were offered them.
 */
function receivedCardOwnerIds(db, userId) {
  const rows = db.prepare(
    `SELECT to_id FROM relationships WHERE kind != 'connection' AND status = 'accepted' AND from_id = ?
       ORDER BY updated_at DESC, id DESC`
  ).all(userId);
  return rows.map((r) => r.to_id);
}

// server/src/matching/grid.ts
var import_h3_js = require("h3-js");

// shared/geo.ts
var EARTH_RADIUS_M = 63710088e-1;
var RADIANS_PER_DEGREE = Math.PI / 180;
/**
 * The haversine formula, which stays accurate at the few metres that matter here. One degree of
 * latitude comes out at about 111,195 m.
 */
function metresBetween(lat1, lon1, lat2, lon2) {
  const dLat = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const dLon = (lon2 - lon1) * RADIANS_PER_DEGREE;
  // The longitude term is scaled by the cosines of both latitudes, because meridians draw together
  // towards the poles.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RADIANS_PER_DEGREE) * Math.cos(lat2 * RADIANS_PER_DEGREE) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN; the minimum prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// server/src/matching/grid.ts
var MATCH_RESOLUTION = 14;
/**
 * H3 cells grow as the number falls, so meetings are noted on a coarser grid than the one used for
 * matching.
 */
var MEETING_RESOLUTION = 12;
/**
 * The average edge of a matching cell in metres. acceptReport allows twice this length because it
 * knows the last position just as a cell.
 */
var MATCH_CELL_EDGE_M = (0, import_h3_js.getHexagonEdgeLengthAvg)(MATCH_RESOLUTION, "m");
/**
 * H3 returns latitude and longitude as a pair in that order; the rest of the code works with named
 * fields.
 */
function centreOf(cell) {
  const [lat, lon] = (0, import_h3_js.cellToLatLng)(cell);
  return { lat, lon };
}
/**
 * From here on the exact position is gone: what is kept and compared is the cell and its centre.
 */
function cellAt(at) {
  const cell = (0, import_h3_js.latLngToCell)(at.lat, at.lon, MATCH_RESOLUTION);
  return { cell, centre: centreOf(cell) };
}
/**
 * Rebuilds the same shape from a stored cell index. MatchingState uses it to load the positions at
 * the start.
 */
function gridCell(cell) {
  return { cell, centre: centreOf(cell) };
}
/**
 * Two people in one cell count as 0 m apart; others are measured from centre to centre. The result
 * is therefore an approximation whose error depends on the cell size, not on the phones.
 */
function cellDistance(a, b) {
  return a.cell === b.cell ? 0 : metresBetween(a.centre.lat, a.centre.lon, b.centre.lat, b.centre.lon);
}
/**
 * A bucket must be at least as wide as the longest match range, because only the bucket itself and
 * its eight neighbours are searched. The longest step, 50 ft, is about 15.24 m and fits; a longer
 * range step needs a larger number here.
 */
var BUCKET_M = 16;
var METRES_PER_DEGREE = 111320;
/**
 * Height of a row of buckets in degrees. metresBetween gives a degree slightly fewer metres than
 * the constant above, so a row is really about 15.98 m high, still more than the longest step.
 */
var ROW_DEG = BUCKET_M / METRES_PER_DEGREE;
/**
 * 2 to the power of 26, far above the roughly 2.5 million columns that fit around the equator, so
 * two rows cannot produce the same key. The largest products stay below 2 to the power of 53 and
 * remain exact integers.
 */
var COLUMNS = 1 << 26;
/**
 * Takes the edge of the row that lies nearer a pole, where a degree of longitude is shortest, so
 * that a column is wide enough over the whole row. At 60 degrees the cosine is about 0.5 and a
 * column spans about twice as many degrees as at the equator. The cap at 89.9 keeps the divisor
 * away from zero.
 */
function columnWidthDeg(row) {
  const nearestPole = Math.max(Math.abs(row * ROW_DEG), Math.abs((row + 1) * ROW_DEG));
  const cos = Math.cos(Math.min(nearestPole, 89.9) * Math.PI / 180);
  return ROW_DEG / cos;
}
var bucketKey = (row, column) => row * COLUMNS + column;
/**
 * Returns the bucket a cell belongs to and the nine to search, itself included. MatchingState
 * keeps both with the position, so they are worked out again only when the cell changes.
 */
function bucketsOf(cell) {
  const row = Math.floor(cell.centre.lat / ROW_DEG);
  const around = [];
  let bucket = 0;
  for (const r of [row - 1, row, row + 1]) {
    // The column is worked out anew for each of the three rows, because their columns differ in
    // width; the same longitude can have another column number one row up.
    const column = Math.floor(cell.centre.lon / columnWidthDeg(r));
    if (r === row) bucket = bucketKey(r, column);
    around.push(bucketKey(r, column - 1), bucketKey(r, column), bucketKey(r, column + 1));
  }
  return { bucket, around };
}
/**
 * Snaps a position to the centre of a coarser cell. What is stored or shown as the meeting place
 * is this point and not where either person stood.
 */
function meetingPlaceAt(at) {
  return centreOf((0, import_h3_js.latLngToCell)(at.lat, at.lon, MEETING_RESOLUTION));
}

// server/src/dev/history.ts
var DAY_MS = 24 * 60 * 60 * 1e3;
/**
 * Address of the other person and how many days ago the demo account met them. The spread of days
 * fills several reporting periods.
 */
var ENCOUNTERS = [
  ["mia.berger@zorbel.test", 2],
  ["lea.novak@zorbel.test", 9],
  ["jonas.weber@zorbel.test", 24],
  ["mia.berger@zorbel.test", 47],
  ["lea.novak@zorbel.test", 75],
  ["jonas.weber@zorbel.test", 130]
];
/**
 * Kind, from, to and days ago, where "demo" stands for the configured demo account. In the card
 * rows `from` is the receiver and `to` the owner, as in the relationships table.
 */
var RELATIONSHIPS = [
  ["connection", "demo", "mia.berger@zorbel.test", 2],
  ["share_card", "demo", "mia.berger@zorbel.test", 2],
  ["connection", "jonas.weber@zorbel.test", "demo", 24],
  ["share_card", "demo", "lea.novak@zorbel.test", 75]
];
/**
 * Gives the demo account a past. It does nothing when that account is missing, when it already has
 * an encounter, or when one of the people named above does not exist, so repeated starts add
 * nothing.
 */
function seedDemoHistory(ctx) {
  const { db, config } = ctx;
  const demo = findUserByEmail(db, config.demoEmail);
  if (!demo) return;
  // Resolves the placeholder "demo" as well as real addresses; undefined means that there is no
  // such account.
  const idOf = (email) => email === "demo" ? demo._id : findUserByEmail(db, email)?._id;
  const hasPast = db.prepare("SELECT 1 FROM encounters WHERE user_a = ? OR user_b = ? LIMIT 1").get(demo._id, demo._id);
  if (hasPast || !ENCOUNTERS.every(([email]) => idOf(email))) return;
  const now = ctx.now().getTime();
  const daysAgo = (days) => new Date(now - days * DAY_MS);
  // The same snapping that live encounters go through, so the seeded rows look like real ones.
  const { lat, lon } = meetingPlaceAt({ lat: config.demoCenter.latitude, lon: config.demoCenter.longitude });
  const insert = db.prepare(
    "INSERT INTO encounters (user_a, user_b, started_at, ended_at, lat, lon) VALUES (?, ?, ?, ?, ?, ?)"
  );
  // Encounters and relationships go in together. Otherwise a failure after the first encounter
  // would make `hasPast` true and the relationships would be left out for good.
  db.transaction(() => {
    for (const [email, days] of ENCOUNTERS) {
      // The table demands user_a < user_b, and sorting the two ids meets that whoever comes first.
      const [a, b] = [demo._id, idOf(email)].sort();
      const started = daysAgo(days);
      // Each encounter ends twenty minutes after it began. With an end date set, MatchingState
      // does not load it as a meeting still going on.
      const ended = new Date(started.getTime() + 20 * 60 * 1e3);
      insert.run(a, b, started.toISOString(), ended.toISOString(), lat, lon);
    }
    for (const [kind, from, to, days] of RELATIONSHIPS) {
      const [fromId, toId] = [idOf(from), idOf(to)];
      const at = daysAgo(days);
      // The owner makes the offer, so in a 'share_card' row the requester is the `to` side; in the
      // other kinds it is the `from` side.
      const requester = kind === "share_card" ? toId : fromId;
      // The request is saved and answered with the same date, so it passes through the states a
      // real one does and ends up accepted.
      const row = saveRequest(db, kind, fromId, toId, requester, "Berlin, Germany", at);
      answerRelationship(db, row.id, "accepted", at);
    }
  })();
}

// server/src/dev/seed.ts
var PALETTE = [
  "#0FAD68",
  "#88599F",
  "#FE9770",
  "#000064",
  "#646AD8",
  "#399393",
  "#F5A623",
  "#F8868E",
  "#3B5999",
  "#15BCD7"
];
/**
 * The addresses tie this list to the demo history, and the position in the list drives the
 * movement pattern and the key on the development sign-in page. `criteria` has the short form
 * fromCatalogue takes, so a value that the catalogue lacks makes the seeding throw.
 */
var demoPeople = [
  {
    email: "mia.berger@zorbel.test",
    first_name: "Mia",
    last_name: "Berger",
    gender: "Female",
    about: "Climbing on weekends, coffee on weekdays. Always up for a chat about design.",
    city: "Berlin",
    country: "Germany",
    criteria: [
      ["Hobbies", "Sports", ["Climbing", "Running"]],
      ["Profession", "Design", ["UX Design"]]
    ],
    card_type: "digital",
    card_details: {
      nickName: "",
      websiteLink: "https://mia-berger.example",
      personalPhoneList: ["+49 151 2345 6789"],
      linkedinProfileLink: "https://www.linkedin.com/in/mia-berger-demo",
      instagramProfileLink: "https://www.instagram.com/mia.climbs.demo"
    },
    profession: [
      {
        designation: "UX Designer",
        company_name: "Spreeform Studio",
        from_date: "01 Mar 2021",
        to_date: "Till Now",
        businessPhoneList: ["+49 30 1234 5678"],
        businessEmail: "mia@spreeform.example"
      }
    ],
    education: [{ degree: "BA Interaction Design", name_of_institute: "UdK Berlin" }]
  },
  {
    email: "jonas.weber@zorbel.test",
    first_name: "Jonas",
    last_name: "Weber",
    gender: "Male",
    about: "Software engineer who loves jazz and long runs along the river.",
    city: "Berlin",
    country: "Germany",
    criteria: [
      ["Hobbies", "Sports", ["Running"]],
      ["Hobbies", "Music", ["Jazz"]]
    ]
  },
  {
    email: "lea.novak@zorbel.test",
    first_name: "Lea",
    last_name: "Novak",
    gender: "Female",
    about: "Photographer. Ask me about film cameras.",
    city: "Berlin",
    country: "Germany",
    criteria: [
      ["Hobbies", "Arts", ["Photography"]],
      ["Hobbies", "Music", ["Jazz"]]
    ],
    card_type: "personal",
    card_details: {
      nickName: "Lee",
      personalPhoneList: ["+49 160 9876 5432"],
      facebookProfileLink: "https://www.facebook.com/lea.novak.demo"
    },
    education: [{ degree: "MA Photography", name_of_institute: "Ostkreuzschule" }]
  }
];
/**
 * Creates each account only while its address is unused, so a restart keeps what was changed in
 * the app. For the same reason a new demo password in the configuration does not reach accounts
 * that exist already. It needs a seeded catalogue.
 */
function seedDemoData(ctx) {
  const { db, config } = ctx;
  if (!findUserByEmail(db, config.demoEmail)) {
    createUser(db, {
      email: config.demoEmail,
      passwordHash: hashPasswordAtStartup(config.demoPassword),
      first_name: "Demo",
      last_name: "User",
      city: "Berlin",
      country: "Germany",
      categories: fromCatalogue(
        db,
        [
          ["Hobbies", "Sports", ["Running", "Climbing"]],
          ["Hobbies", "Music", ["Jazz"]],
          ["Hobbies", "Arts", ["Photography"]]
        ],
        PALETTE
      )
    });
  }
  for (const person of demoPeople) {
    if (!findUserByEmail(db, person.email)) {
      // `criteria` is taken out because createUser would store this unknown key in the profile
      // JSON; it goes in as `categories` in the shape the app reads.
      const { criteria, ...fields } = person;
      createUser(db, {
        ...fields,
        categories: fromCatalogue(db, criteria, PALETTE),
        passwordHash: hashPasswordAtStartup(config.demoPassword)
      });
    }
  }
  // Runs last because the history refers to the accounts created above.
  seedDemoHistory(ctx);
}
/**
 * The sign-ins for the start-up banner, built from the same data as the accounts.
 */
function demoLogins(config) {
  return [
    { email: config.demoEmail, password: config.demoPassword, name: "Demo User" },
    ...demoPeople.map((person) => ({
      email: person.email,
      password: config.demoPassword,
      name: `${person.first_name} ${person.last_name}`
    }))
  ];
}

// server/src/http/envelope.ts
function ok(data = [], message = "Success", extra = {}) {
  // The envelope of a successful answer. `extra` is spread last, so it adds fields such as
  // `session_token` next to `data`.
  return { status: true, message, data, ...extra };
}
/**
 * The same envelope for a refusal, with an empty list where data would be. Because `extra` comes
 * last it can replace `data`, which socialSignIn uses to hand back a stored name.
 */
function fail(message, extra = {}) {
  return { status: false, message, data: [], ...extra };
}
/**
 * Thrown to leave a handler, or a database transaction, with a message for the user. defineRoute
 * turns it into a fail() answer. The status defaults to 200 because the app reads the `status`
 * field of the envelope; 401, 403 and 429 are passed where they matter.
 */
var Refusal = class extends Error {
  constructor(message, httpStatus = 200) {
    super(message);
    this.httpStatus = httpStatus;
  }
  httpStatus;
};

// server/src/http/jsonBody.ts
var JSON_BODY_LIMIT = 64 * 1024;
var MAX_JSON_DEPTH = 32;
/**
 * Measures the bracket depth of JSON text in one pass without parsing it, so a deeply nested body
 * can be refused before the parser sees it. `{"a":[1]}` gives 2, and brackets inside a text do not
 * count, so `"[["` gives 0.
 */
function nestingDepth(text2) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text2.length; i++) {
    const c = text2.charCodeAt(i);
    if (inString) {
      // Code 92 is the backslash. The character after it is skipped, so an escaped quote does not
      // end the text; 34 is the quote itself.
      if (c === 92)
        i++;
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 91 || c === 123) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 93 || c === 125) {
      // Surplus closing brackets take the count below zero. Such text is not valid JSON anyway and
      // is left for the parser to refuse.
      depth--;
    }
  }
  return deepest;
}
/**
 * Replaces Fastify's JSON parser by one that checks the size limit and the nesting first and then
 * hands over to the default parser. The two "error" arguments make that parser reject bodies with
 * `__proto__` or `constructor` keys that could alter prototypes.
 */
function limitJsonBodies(app) {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      if (nestingDepth(body) > MAX_JSON_DEPTH) {
        // The status code on the error makes the server's error handler answer 400 with this text
        // instead of a general 500.
        const error = Object.assign(new Error(`the body nests deeper than ${MAX_JSON_DEPTH} levels`), {
          statusCode: 400
        });
        done(error, void 0);
        return;
      }
      parse(request, body, done);
    }
  );
}

// server/src/media/pictures.ts
var import_node_crypto3 = __toESM(require("node:crypto"));
var import_node_fs2 = __toESM(require("node:fs"));
var import_node_path2 = __toESM(require("node:path"));
var import_sharp = __toESM(require("sharp"));
/**
 * Used twice: as the file limit of the multipart parser and again in reencodePicture, which does
 * not rely on how the bytes arrived.
 */
var MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/**
 * The longest side in pixels after storing.
 */
var STORED_SIZE = 1024;
var PUBLIC_PREFIX = "/pictures/";
/**
 * Exactly the names storePicture makes: 16 random bytes as 32 hex digits. The pattern allows no
 * slash and no further dot, so a name that passes cannot point outside the pictures folder.
 */
var STORED_NAME = /^[0-9a-f]{32}\.jpg$/;
/**
 * The four-letter brands found after "ftyp" in the HEIF family of containers. All of them, avif
 * included, are reported as "heic".
 */
var HEIF_BRANDS = /* @__PURE__ */ new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1", "avif"]);
/**
 * Decides by the first bytes and not by the file name or the declared type, both of which the
 * sender chooses. The length checks come first, so a tiny file falls through to null.
 */
function pictureKind(bytes) {
  if (bytes.length >= 3 && bytes[0] === 255 && bytes[1] === 216 && bytes[2] === 255) return "jpeg";
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) {
    return "png";
  }
  if (bytes.length >= 12 && bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP") {
    return "webp";
  }
  // In this container the first four bytes are a length, so the marker "ftyp" sits at offset 4 and
  // the brand at offset 8.
  if (bytes.length >= 12 && bytes.toString("latin1", 4, 8) === "ftyp" && HEIF_BRANDS.has(bytes.toString("latin1", 8, 12))) {
    return "heic";
  }
  return null;
}
var NOT_A_PICTURE = "Please choose a JPEG, PNG, WebP or HEIC picture.";
var PICTURE_TOO_LARGE = "The picture is too large. Please choose one of at most 10 MB.";
var PICTURE_UNREADABLE = "This picture could not be read. Please choose another one.";
/**
 * Carries a text meant for the user. register() answers with it and lets other errors through to
 * the general handler.
 */
var PictureRefusal = class extends Error {
};
/**
 * The cheap checks, size and leading bytes, run before sharp decodes anything. What is stored is a
 * newly encoded JPEG and not the uploaded bytes.
 */
async function reencodePicture(bytes) {
  if (bytes.length > MAX_PICTURE_BYTES) throw new PictureRefusal(PICTURE_TOO_LARGE);
  if (!pictureKind(bytes)) throw new PictureRefusal(NOT_A_PICTURE);
  try {
    // rotate() without an angle applies the camera's orientation mark; it must come before the
    // output, which carries no metadata any more. The picture is fitted inside 1024 by 1024
    // without being enlarged: 4000 x 3000 becomes 1024 x 768, and 800 x 600 keeps its size. Inputs
    // above 50 million pixels are refused.
    return await (0, import_sharp.default)(bytes, { limitInputPixels: 5e7 }).rotate().resize({ width: STORED_SIZE, height: STORED_SIZE, fit: "inside", withoutEnlargement: true }).jpeg({ quality: 82 }).toBuffer();
  } catch {
    throw new PictureRefusal(PICTURE_UNREADABLE);
  }
}
function picturesDir(ctx) {
  return ctx.config.picturesDir;
}
/**
 * Writes the file and returns its full address, which becomes the user's `image`. The "wx" flag
 * makes the write fail rather than overwrite a file of the same name.
 */
function storePicture(ctx, jpeg) {
  const name = `${import_node_crypto3.default.randomBytes(16).toString("hex")}.jpg`;
  import_node_fs2.default.mkdirSync(picturesDir(ctx), { recursive: true });
  import_node_fs2.default.writeFileSync(import_node_path2.default.join(picturesDir(ctx), name), jpeg, { flag: "wx" });
  // The configured address comes first, then the one the server is really listening on, which
  // listen() sets, and last the default public address.
  const base = ctx.config.picturesBaseUrl ?? ctx.address ?? ctx.config.publicUrl;
  return `${base}${PUBLIC_PREFIX}${name}`;
}
/**
 * Takes the part after the last slash, so it works with whichever base address the picture was
 * stored under. An address that does not end in a stored name is ignored, and `force` makes a
 * missing file no error.
 */
function removePicture(ctx, address) {
  const name = address.slice(address.lastIndexOf("/") + 1);
  if (!STORED_NAME.test(name)) return;
  import_node_fs2.default.rmSync(import_node_path2.default.join(picturesDir(ctx), name), { force: true });
}
function registerPictureRoutes(ctx) {
  ctx.app.get(`${PUBLIC_PREFIX}:name`, async (request, reply2) => {
    const { name } = request.params;
    const file = import_node_path2.default.join(picturesDir(ctx), name);
    // The pattern is tested before the disk is touched, so a name of another form never reaches
    // the file system.
    if (!STORED_NAME.test(name) || !import_node_fs2.default.existsSync(file)) {
      return reply2.code(404).send({ status: false, message: "No such picture" });
    }
    // A stored name is random and its file is not rewritten, so clients may keep it for a year
    // (31,536,000 seconds) without asking again.
    return reply2.type("image/jpeg").header("Cache-Control", "public, max-age=31536000, immutable").header("X-Content-Type-Options", "nosniff").send(import_node_fs2.default.readFileSync(file));
  });
}

// server/src/account/registration.ts
var import_value2 = require("typebox/value");

// shared/contract/registration.ts
var import_typebox3 = require("typebox");

// shared/contract/account.ts
var import_typebox2 = require("typebox");

// shared/contract/fields.ts
var import_typebox = require("typebox");
var IdSchema = import_typebox.Type.String({ minLength: 1, maxLength: 64 });
var TextSchema = (maxLength = 1e3) => import_typebox.Type.String({ maxLength });
/**
 * Limits only the number of entries and says nothing about what they are; handlers that read such
 * a list check the entries themselves.
 */
var BoundedListSchema = (maxItems) => import_typebox.Type.Array(import_typebox.Type.Unknown(), { maxItems });
/**
 * The order is used too: readChoices returns a user's choices in this order.
 */
var GENDERS = ["Male", "Female", "Other"];
/**
 * ageBandOf splits these texts at the hyphen and treats both ends as included, so the bands have
 * to follow each other without a gap. A new band needs the same "low-high" form.
 */
var AGE_BANDS = ["0-17", "18-30", "31-50", "51-64", "65-120"];

// shared/contract/account.ts
var EmailSchema = import_typebox2.Type.String({ maxLength: 254 });
var PasswordSchema = import_typebox2.Type.String({ maxLength: 1024 });
/**
 * A new password needs at least one character. The schema for an existing password has no such
 * minimum, so an empty one gets as far as the ordinary check and fails there.
 */
var NewPasswordSchema = import_typebox2.Type.String({ minLength: 1, maxLength: 1024 });
var LOGIN_TYPES = ["normal", "facebook", "google", "apple"];
var FetchUserAppSchema = import_typebox2.Type.Object({ user_id: IdSchema });
/**
 * The record types from here on describe what the app receives; requests are checked with the
 * schemas that follow them.
 */
var CriterionRecordSchema = import_typebox2.Type.Object({ value: import_typebox2.Type.String(), color: import_typebox2.Type.String() });
var SubcategoryRecordSchema = import_typebox2.Type.Object({
  value: import_typebox2.Type.String(),
  sub_criteria: import_typebox2.Type.Array(CriterionRecordSchema)
});
var CategoryRecordSchema = import_typebox2.Type.Object({
  _id: import_typebox2.Type.String(),
  categories: import_typebox2.Type.String(),
  subcategories: import_typebox2.Type.Array(SubcategoryRecordSchema)
});
var UserRecordSchema = import_typebox2.Type.Object({
  _id: import_typebox2.Type.String(),
  first_name: import_typebox2.Type.String(),
  last_name: import_typebox2.Type.String(),
  email: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  image: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  about: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  city: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  country: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  date_of_birth: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  gender: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  relationship_status: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  vaccinated: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  login_type: import_typebox2.Type.Optional(import_typebox2.Type.String()),
  range_in_meter: import_typebox2.Type.Optional(import_typebox2.Type.Union([import_typebox2.Type.Number(), import_typebox2.Type.String()])),
  categories: import_typebox2.Type.Optional(import_typebox2.Type.Array(CategoryRecordSchema)),
  profession: import_typebox2.Type.Optional(import_typebox2.Type.Array(import_typebox2.Type.Record(import_typebox2.Type.String(), import_typebox2.Type.Unknown()))),
  education: import_typebox2.Type.Optional(import_typebox2.Type.Array(import_typebox2.Type.Record(import_typebox2.Type.String(), import_typebox2.Type.Unknown()))),
  card_details: import_typebox2.Type.Optional(import_typebox2.Type.Record(import_typebox2.Type.String(), import_typebox2.Type.Unknown())),
  card_type: import_typebox2.Type.Optional(import_typebox2.Type.String())
});
/**
 * `email` is written as plain JSON schema because it may be a text or null.
 */
var LoginSchema = import_typebox2.Type.Object({
  // null and empty both mean no address (a social sign-in may have none)
  email: import_typebox2.Type.Optional(import_typebox2.Type.Unsafe({ type: ["string", "null"], maxLength: 254 })),
  password: import_typebox2.Type.Optional(PasswordSchema),
  device_token: import_typebox2.Type.Optional(import_typebox2.Type.String({ maxLength: 512 })),
  device_type: import_typebox2.Type.Optional(import_typebox2.Type.String({ maxLength: 16 })),
  login_type: import_typebox2.Type.Enum(LOGIN_TYPES),
  apple_user_id: import_typebox2.Type.Optional(import_typebox2.Type.String({ maxLength: 256 })),
  /** The provider's access token of a social sign-in: the proof that the person owns `email`. */
  social_token: import_typebox2.Type.Optional(import_typebox2.Type.String({ maxLength: 4096 }))
});
var ForgotPasswordSchema = import_typebox2.Type.Object({ email: EmailSchema });
var ResetPasswordSchema = import_typebox2.Type.Object({
  email: EmailSchema,
  reset_code: import_typebox2.Type.String({ maxLength: 32 }),
  password: NewPasswordSchema
});
var ChangePasswordSchema = import_typebox2.Type.Object({
  user_id: IdSchema,
  old_password: PasswordSchema,
  new_password: NewPasswordSchema
});
var IsEmailAvailableSchema = import_typebox2.Type.Object({ email: EmailSchema });
/**
 * One entry per endpoint, keyed by the path without its slash. defineRoute takes `body` from here
 * to validate requests; the `reply` entries are not read there, so they describe the answer
 * without enforcing it.
 */
var accountEndpoints = {
  fetch_user_app: { body: FetchUserAppSchema, reply: import_typebox2.Type.Array(UserRecordSchema) },
  login: { body: LoginSchema, reply: import_typebox2.Type.Array(UserRecordSchema) },
  forgot_password: { body: ForgotPasswordSchema },
  reset_password: { body: ResetPasswordSchema },
  change_password: { body: ChangePasswordSchema },
  is_email_available: { body: IsEmailAvailableSchema }
};

// shared/contract/registration.ts
var GENDER_CHOICES = ["", ...GENDERS];
/**
 * The empty text is an allowed choice and means that nothing was stated, as in the two other
 * lists.
 */
var VACCINATION = ["", "Vaccinated", "Not Vaccinated"];
var RELATIONSHIPS2 = [
  "",
  "Single",
  "In a Relationship",
  "Engaged",
  "Married",
  "It's Complicated",
  "In an Open Relationship",
  "Widowed",
  "Separated",
  "Divorced",
  "In a Civil Union",
  "In a Domestic Partnership"
];
var text = (maxLength) => import_typebox3.Type.String({ maxLength });
/**
 * The form arrives as multipart, so each field is a text; categories, work, study, card and
 * position carry JSON inside that text, and refusalOf checks what is in it. FIELD_NAMES is taken
 * from this schema, so a field added here is accepted by readForm as well, while an unknown one is
 * refused.
 */
var RegistrationFormSchema = import_typebox3.Type.Object({
  first_name: text(100),
  last_name: text(100),
  email: EmailSchema,
  password: PasswordSchema,
  location: text(200),
  location_time: import_typebox3.Type.Optional(text(40)),
  last_update_date: import_typebox3.Type.Optional(text(40)),
  profession: import_typebox3.Type.Optional(text(2e4)),
  education: import_typebox3.Type.Optional(text(2e4)),
  categories: text(2e5),
  city: import_typebox3.Type.Optional(text(100)),
  country: import_typebox3.Type.Optional(text(100)),
  gender: import_typebox3.Type.Optional(import_typebox3.Type.Union(GENDER_CHOICES.map((g) => import_typebox3.Type.Literal(g)))),
  vaccinated: import_typebox3.Type.Optional(import_typebox3.Type.Union(VACCINATION.map((v) => import_typebox3.Type.Literal(v)))),
  relationship_status: import_typebox3.Type.Optional(import_typebox3.Type.Union(RELATIONSHIPS2.map((r) => import_typebox3.Type.Literal(r)))),
  date_of_birth: import_typebox3.Type.Optional(text(40)),
  about: import_typebox3.Type.Optional(text(2e3)),
  device_type: import_typebox3.Type.Optional(text(16)),
  device_token: import_typebox3.Type.Optional(text(512)),
  login_type: import_typebox3.Type.Enum(LOGIN_TYPES),
  apple_user_id: import_typebox3.Type.Optional(text(256)),
  social_token: import_typebox3.Type.Optional(text(4096)),
  card_details: import_typebox3.Type.Optional(text(2e4)),
  card_type: import_typebox3.Type.Optional(import_typebox3.Type.Union([import_typebox3.Type.Literal(""), import_typebox3.Type.Literal("digital"), import_typebox3.Type.Literal("personal")])),
  range_in_meter: import_typebox3.Type.Optional(text(32))
});

// server/src/auth/sessions.ts
var import_node_crypto4 = __toESM(require("node:crypto"));
/**
 * Sessions are stored and looked up under this digest, so the table does not contain a usable
 * token. It has no salt on purpose of the look-up: the same token must give the same key.
 */
function digest(token) {
  return import_node_crypto4.default.createHash("sha256").update(token).digest("hex");
}
/**
 * The token itself is returned just once, to the client. 32 random bytes give 43 characters in
 * base64url, which has no characters that need escaping in a header.
 */
function issueSessionToken(db, userId) {
  const token = import_node_crypto4.default.randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)").run(
    digest(token),
    userId,
    (/* @__PURE__ */ new Date()).toISOString()
  );
  return token;
}
/**
 * Gives null for a missing token as well as for an unknown one, so callers need a single check.
 */
function userForToken(db, token) {
  if (!token) return null;
  const row = db.prepare("SELECT user_id FROM sessions WHERE token_digest = ?").get(digest(token));
  return row?.user_id ?? null;
}
/**
 * Ends one session, the one of this token, and leaves the user's other devices signed in.
 */
function revokeSessionToken(db, token) {
  db.prepare("DELETE FROM sessions WHERE token_digest = ?").run(digest(token));
}
/**
 * Ends all sessions of a user; the password reset uses it so that whoever was signed in before has
 * to sign in again.
 */
function revokeUserSessions(db, userId) {
  db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
}
/**
 * Accepts "Bearer" in any case, followed by one token without spaces: "bearer abc" gives "abc".
 * Everything else gives null, and so does a missing header. Of a repeated header the first value
 * counts.
 */
function bearerToken(header) {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? "");
  return match ? match[1] : null;
}
/**
 * After a password change the session that made the change goes on and the others end.
 */
function revokeOtherSessions(db, userId, keepToken) {
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_digest != ?").run(
    userId,
    keepToken ? digest(keepToken) : ""
  );
}

// server/src/catalogue/recordList.ts
var import_value = require("typebox/value");

// shared/contract/catalogue.ts
var import_typebox4 = require("typebox");
var NameSchema = import_typebox4.Type.String({ maxLength: 100 });
/**
 * The limits at each level bound how much one request can ask the server to go through; the JSON
 * body limit applies on top of them.
 */
var CriteriaListSchema = import_typebox4.Type.Array(
  import_typebox4.Type.Object({
    _id: import_typebox4.Type.String({ maxLength: 64 }),
    categories: NameSchema,
    subcategories: import_typebox4.Type.Array(
      import_typebox4.Type.Object({
        value: NameSchema,
        sub_criteria: import_typebox4.Type.Array(
          import_typebox4.Type.Object({
            value: import_typebox4.Type.String({ minLength: 1, maxLength: 100 }),
            color: import_typebox4.Type.Optional(import_typebox4.Type.String({ maxLength: 32 })),
            isSelected: import_typebox4.Type.Optional(import_typebox4.Type.Boolean())
          }),
          { maxItems: 400 }
        )
      }),
      { maxItems: 100 }
    )
  }),
  { maxItems: 40 }
);
/**
 * `user_id` holds a user id or an e-mail address, and `add_by` says which. That is why it may be
 * 254 characters long, like an address, and not 64 like an id. actingAs does the telling apart.
 */
var ActorFields = {
  user_id: import_typebox4.Type.String({ minLength: 1, maxLength: 254 }),
  add_by: import_typebox4.Type.Union([import_typebox4.Type.Literal("user_id"), import_typebox4.Type.Literal("email")])
};
var FetchCategoriesSchema = import_typebox4.Type.Object({
  fetch_from: import_typebox4.Type.Optional(TextSchema(16)),
  user_id: import_typebox4.Type.Optional(TextSchema(254)),
  user_email: import_typebox4.Type.Optional(TextSchema(254))
});
var SearchCriteriaSchema = import_typebox4.Type.Object({ subcategories: TextSchema(100) });
/**
 * The value may be up to 1000 characters long here although the route accepts 60, so a text
 * between the two gets the route's own message and not a schema error. The handler reads the ids,
 * the subcategory name and `sub_criteria.value`; the remaining fields are accepted because the app
 * sends them.
 */
var AddCriterionSchema = import_typebox4.Type.Object({
  categories_id: IdSchema,
  subcategories: TextSchema(100),
  sub_criteria: import_typebox4.Type.Object({
    value: TextSchema(1e3),
    added_from: import_typebox4.Type.Optional(TextSchema(16)),
    approve: import_typebox4.Type.Optional(import_typebox4.Type.Boolean()),
    datetime: import_typebox4.Type.Optional(TextSchema(40)),
    user_id: import_typebox4.Type.Optional(ActorFields.user_id),
    add_by: import_typebox4.Type.Optional(ActorFields.add_by)
  }),
  approve: import_typebox4.Type.Optional(import_typebox4.Type.Boolean()),
  datetime: import_typebox4.Type.Optional(TextSchema(40)),
  ...ActorFields
});
var ReportCriteriaSchema = import_typebox4.Type.Object({ category: CriteriaListSchema, ...ActorFields });
var UpdateUserCategorySchema = import_typebox4.Type.Object({ user_id: IdSchema, categories: CriteriaListSchema });
var SearchResultSchema = import_typebox4.Type.Object({
  value: import_typebox4.Type.String(),
  subcategories: import_typebox4.Type.String(),
  categories: import_typebox4.Type.String(),
  categories_id: import_typebox4.Type.String()
});
var catalogueEndpoints = {
  fetch_categories_new: { body: FetchCategoriesSchema },
  search_subcategories_new: { body: SearchCriteriaSchema, reply: import_typebox4.Type.Array(SearchResultSchema) },
  add_single_subcategories_app_new: { body: AddCriterionSchema },
  report_criteria_app: { body: ReportCriteriaSchema },
  update_user_category: { body: UpdateUserCategorySchema }
};

// server/src/catalogue/recordList.ts
function isCriteriaList(value) {
  // Also used on parsed form fields, where Fastify's own validation does not apply.
  return import_value.Value.Check(CriteriaListSchema, value);
}
/**
 * Rebuilds the list field by field, so keys the schema tolerates but the app does not need are
 * dropped before storing. The category's name is repeated as `title` and `key`, a missing colour
 * gets the default, and `isSelected` is set for each criterion because being in the list means
 * being chosen.
 */
function tidyCriteriaList(list) {
  return list.map((category) => ({
    _id: category._id,
    categories: category.categories,
    title: category.categories,
    key: category.categories,
    subcategories: category.subcategories.map((sub) => ({
      value: sub.value,
      sub_criteria: sub.sub_criteria.map((c) => ({ value: c.value, color: c.color ?? "#0FAD68", isSelected: true }))
    }))
  }));
}

// shared/contract/activity.ts
var import_typebox5 = require("typebox");
var UpdateLatestVisitTimeSchema = import_typebox5.Type.Object({
  user_id: IdSchema,
  /** ISO-8601 text */
  last_update_date: TextSchema(40)
});
/**
 * Both are bounded as ids; whether the socket id belongs to the caller is decided in
 * ConnectionRegistry.linkById.
 */
var UpdateSocketIdSchema = import_typebox5.Type.Object({ user_id: IdSchema, socket_id: IdSchema });
var FetchAllNotificationSchema = import_typebox5.Type.Object({ to_id: IdSchema });
var ReadNotificationSchema = import_typebox5.Type.Object({ notification_id: IdSchema });
var activityEndpoints = {
  update_latest_visit_time: { body: UpdateLatestVisitTimeSchema },
  update_socket_id: { body: UpdateSocketIdSchema },
  fetch_all_notification: { body: FetchAllNotificationSchema },
  read_notification: { body: ReadNotificationSchema }
};

// shared/contract/connections.ts
var import_typebox6 = require("typebox");
/**
 * Which of the two ids must be the caller depends on the endpoint; the tables requestEndpoints and
 * answerEndpoints say so.
 */
var PairSchema = import_typebox6.Type.Object({
  from_id: IdSchema,
  to_id: IdSchema,
  user_address: import_typebox6.Type.Optional(TextSchema(500))
});
var FetchSingleUserSchema = import_typebox6.Type.Object({
  user_id: IdSchema,
  matched_user_id: IdSchema,
  education: import_typebox6.Type.Optional(BoundedListSchema(1e3)),
  profession: import_typebox6.Type.Optional(BoundedListSchema(1e3)),
  categories: import_typebox6.Type.Optional(BoundedListSchema(1e3))
});
var BlockSchema = import_typebox6.Type.Object({ block_by: IdSchema, block_to: IdSchema });
var NotificationSwitchSchema = import_typebox6.Type.Object({ from_id: IdSchema, to_id: IdSchema });
var ConnectionListSchema = import_typebox6.Type.Object({
  to_id: IdSchema,
  search: import_typebox6.Type.Optional(TextSchema(200)),
  categories: import_typebox6.Type.Optional(BoundedListSchema(1e3))
});
var BlockedUserSchema = import_typebox6.Type.Object({
  _id: import_typebox6.Type.String(),
  first_name: import_typebox6.Type.String(),
  last_name: import_typebox6.Type.String(),
  image: import_typebox6.Type.Optional(import_typebox6.Type.String()),
  city: import_typebox6.Type.Optional(import_typebox6.Type.String()),
  country: import_typebox6.Type.Optional(import_typebox6.Type.String())
});
var BlockUserListSchema = import_typebox6.Type.Object({ user_id: IdSchema, search: import_typebox6.Type.Optional(TextSchema(200)) });
var connectionEndpoints = {
  request_connection: { body: PairSchema },
  request_business_card: { body: PairSchema },
  request_to_share_business_card: { body: PairSchema },
  accept_connection: { body: PairSchema },
  reject_connection: { body: PairSchema },
  accept_business_card: { body: PairSchema },
  reject_business_card: { body: PairSchema },
  accept_to_share_business_card: { body: PairSchema },
  reject_to_share_business_card: { body: PairSchema },
  fetch_single_user: { body: FetchSingleUserSchema },
  block_user: { body: BlockSchema },
  unblock_user: { body: BlockSchema },
  stop_user_notifications: { body: NotificationSwitchSchema },
  start_user_notifications: { body: NotificationSwitchSchema },
  fetch_all_connection: { body: ConnectionListSchema },
  fetch_all_business_card: { body: ConnectionListSchema },
  block_user_list: { body: BlockUserListSchema, reply: import_typebox6.Type.Array(BlockedUserSchema) }
};

// shared/contract/dev.ts
var import_typebox7 = require("typebox");
var PositionSchema = import_typebox7.Type.Object({ latitude: import_typebox7.Type.Number(), longitude: import_typebox7.Type.Number() });
/**
 * `profile` is an open object whose fields land in the user record, which lets a test set settings
 * that no registration field offers.
 */
var DevUserSchema = import_typebox7.Type.Object({
  first_name: import_typebox7.Type.String({ minLength: 1, maxLength: 100 }),
  last_name: import_typebox7.Type.Optional(TextSchema(100)),
  email: import_typebox7.Type.Optional(TextSchema(254)),
  password: import_typebox7.Type.Optional(TextSchema(1024)),
  gender: import_typebox7.Type.Optional(TextSchema(16)),
  date_of_birth: import_typebox7.Type.Optional(TextSchema(40)),
  range_in_meter: import_typebox7.Type.Optional(import_typebox7.Type.Number({ exclusiveMinimum: 0 })),
  categories: import_typebox7.Type.Optional(BoundedListSchema(100)),
  /** more fields of the user record, e.g. privacy blocks or `silent_until` */
  profile: import_typebox7.Type.Optional(import_typebox7.Type.Unsafe({ type: "object" })),
  position: import_typebox7.Type.Optional(PositionSchema)
});
var DevPositionSchema = import_typebox7.Type.Object({ user_id: IdSchema, latitude: import_typebox7.Type.Number(), longitude: import_typebox7.Type.Number() });
var devEndpoints = {
  "dev/users": { body: DevUserSchema },
  "dev/position": { body: DevPositionSchema }
};

// shared/contract/events.ts
var import_typebox9 = require("typebox");

// shared/contract/matching.ts
var import_typebox8 = require("typebox");
/**
 * The pair is latitude first and longitude second, the reverse of GeoJSON's usual order;
 * readLocation and readPosition both unpack it that way. The schema checks only that there are two
 * numbers, and the allowed ranges are checked on reading.
 */
var LocationSchema = import_typebox8.Type.Object({
  type: import_typebox8.Type.Enum(["Point"]),
  coordinates: import_typebox8.Type.Array(import_typebox8.Type.Number(), { minItems: 2, maxItems: 2 })
});
/**
 * A number or its text, since the app may send either; readSearchRange settles it.
 */
var SearchRangeSchema = import_typebox8.Type.Union([import_typebox8.Type.String({ maxLength: 32 }), import_typebox8.Type.Number()]);
var SearchGenderSchema = import_typebox8.Type.Array(import_typebox8.Type.String({ maxLength: 16 }), { maxItems: GENDERS.length });
var SearchCategorySchema = import_typebox8.Type.Array(import_typebox8.Type.Object({ value: import_typebox8.Type.String({ maxLength: 200 }) }), { maxItems: 50 });
var ChipSchema = import_typebox8.Type.Object({ value: import_typebox8.Type.String(), color: import_typebox8.Type.String() });
var MatchedUserSchema = import_typebox8.Type.Object({
  _id: import_typebox8.Type.String(),
  first_name: import_typebox8.Type.String(),
  last_name: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  image: import_typebox8.Type.Optional(import_typebox8.Type.Union([import_typebox8.Type.String(), import_typebox8.Type.Null()])),
  about: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  city: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  country: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  gender: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  relationship_status: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  vaccinated: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  card_type: import_typebox8.Type.Optional(import_typebox8.Type.String()),
  categories: import_typebox8.Type.Optional(import_typebox8.Type.Array(import_typebox8.Type.Unknown())),
  /** at most six chips, then the "& more..." marker */
  matched_categories_app: import_typebox8.Type.Optional(import_typebox8.Type.Array(ChipSchema))
});
/**
 * The handler takes the position from `location`; `lat` and `lon` are accepted beside it. The
 * search filters narrow the returned list and have no influence on who is met.
 */
var GetuserSchema = import_typebox8.Type.Object({
  user_id: IdSchema,
  user_name: import_typebox8.Type.Optional(TextSchema(200)),
  lat: import_typebox8.Type.Optional(import_typebox8.Type.Number()),
  lon: import_typebox8.Type.Optional(import_typebox8.Type.Number()),
  location: LocationSchema,
  /** A background report: the fresh list also goes out as `getuser_response`. */
  send_notification: import_typebox8.Type.Optional(import_typebox8.Type.Boolean()),
  device_token: import_typebox8.Type.Optional(TextSchema(512)),
  device_type: import_typebox8.Type.Optional(import_typebox8.Type.Enum(["android", "ios", "web"])),
  search_range: import_typebox8.Type.Optional(SearchRangeSchema),
  search_gender: import_typebox8.Type.Optional(SearchGenderSchema),
  search_category: import_typebox8.Type.Optional(SearchCategorySchema)
});
var SearchUserAppNewSchema = import_typebox8.Type.Object({
  user_id: IdSchema,
  search: import_typebox8.Type.Optional(TextSchema(100)),
  /** Sent by the app, and ignored: a search looks around the caller's last accepted report. */
  location: import_typebox8.Type.Optional(LocationSchema),
  search_range: import_typebox8.Type.Optional(SearchRangeSchema),
  search_gender: import_typebox8.Type.Optional(SearchGenderSchema),
  search_category: import_typebox8.Type.Optional(SearchCategorySchema),
  search_age: import_typebox8.Type.Optional(import_typebox8.Type.String({ maxLength: 16 }))
});
var UpdateUserGenderSchema = import_typebox8.Type.Object({ user_id: IdSchema, gender: TextSchema(16) });
var matchingEndpoints = {
  getuser: { body: GetuserSchema, reply: import_typebox8.Type.Array(MatchedUserSchema) },
  search_user_app_new: { body: SearchUserAppNewSchema, reply: import_typebox8.Type.Array(MatchedUserSchema) },
  update_user_gender: { body: UpdateUserGenderSchema }
};

// shared/contract/events.ts
var EventEnvelopeSchema = (data) => import_typebox9.Type.Object({ data: import_typebox9.Type.Object({ status: import_typebox9.Type.Boolean(), data, message: import_typebox9.Type.String() }) });
/**
 * These events name exactly one person, still wrapped in a list.
 */
var OtherUserSchema = import_typebox9.Type.Array(import_typebox9.Type.Object({ _id: import_typebox9.Type.String() }), { minItems: 1, maxItems: 1 });
var serverEvents = {
  /** Someone came into range both ways: the list reloads. */
  user_in_range: EventEnvelopeSchema(OtherUserSchema),
  /** Someone left: the list drops them. */
  user_not_in_range: EventEnvelopeSchema(OtherUserSchema),
  /** The fresh list after a background position report. */
  getuser_response: EventEnvelopeSchema(import_typebox9.Type.Array(MatchedUserSchema)),
  get_message_list_app_response: EventEnvelopeSchema(import_typebox9.Type.Unknown()),
  get_reported_message_response: EventEnvelopeSchema(import_typebox9.Type.Unknown()),
  start_conversation_response: EventEnvelopeSchema(import_typebox9.Type.Unknown()),
  add_conversation_response: EventEnvelopeSchema(import_typebox9.Type.Unknown())
};
/**
 * What pushRecordOf produces; PushService adds the `badge` count before sending.
 */
var PushRecordSchema = import_typebox9.Type.Object({
  type: import_typebox9.Type.String(),
  notification_id: import_typebox9.Type.Optional(import_typebox9.Type.String()),
  title: import_typebox9.Type.Optional(import_typebox9.Type.String()),
  message: import_typebox9.Type.Optional(import_typebox9.Type.String()),
  user_id: import_typebox9.Type.Optional(import_typebox9.Type.String()),
  user_name: import_typebox9.Type.Optional(import_typebox9.Type.String()),
  matched_type: import_typebox9.Type.Optional(import_typebox9.Type.String())
});

// shared/contract/places.ts
var import_typebox10 = require("typebox");
var ReverseGeocodeSchema = import_typebox10.Type.Object({
  latitude: import_typebox10.Type.Number({ minimum: -90, maximum: 90 }),
  longitude: import_typebox10.Type.Number({ minimum: -180, maximum: 180 })
});
var PlaceSchema = import_typebox10.Type.Object({ city: import_typebox10.Type.String(), country: import_typebox10.Type.String(), name: import_typebox10.Type.String() });
var placeEndpoints = {
  reverse_geocode: { body: ReverseGeocodeSchema, reply: import_typebox10.Type.Array(PlaceSchema) }
};

// shared/contract/push.ts
var import_typebox11 = require("typebox");
/**
 * The token is optional: a new installation sends none and receives one.
 */
var PushRegisterSchema = import_typebox11.Type.Object({ device_token: import_typebox11.Type.Optional(TextSchema(128)) });
var pushEndpoints = {
  push_register: {
    body: PushRegisterSchema,
    reply: import_typebox11.Type.Array(import_typebox11.Type.Object({ device_token: import_typebox11.Type.String() }))
  }
};

// shared/contract/reports.ts
var import_typebox12 = require("typebox");
var ReportDataSchema = import_typebox12.Type.Object({ user_id: IdSchema });
var SingleReportSchema = import_typebox12.Type.Object({
  user_id: IdSchema,
  start_date: import_typebox12.Type.String({ maxLength: 32 }),
  end_date: import_typebox12.Type.String({ maxLength: 32 }),
  categories: import_typebox12.Type.Optional(BoundedListSchema(1e3))
});
var reportEndpoints = {
  report_data: { body: ReportDataSchema },
  single_report: { body: SingleReportSchema }
};

// shared/contract/settings.ts
var import_typebox13 = require("typebox");
var UserOnlySchema = import_typebox13.Type.Object({ user_id: IdSchema });
var UpdateRangeSchema = import_typebox13.Type.Object({
  user_id: IdSchema,
  /** metres, as a number or its text */
  range_in_meter: import_typebox13.Type.Union([import_typebox13.Type.String({ maxLength: 32 }), import_typebox13.Type.Number()])
});
var SilentWhileDrivingSchema = import_typebox13.Type.Object({ user_id: IdSchema, driving: import_typebox13.Type.Boolean() });
/**
 * Up to twice as many entries as there are choices, so some repetition passes the schema: with
 * three genders a list may hold six. readChoices removes the duplicates and refuses unknown words.
 */
var choiceList = (choices) => import_typebox13.Type.Array(import_typebox13.Type.String({ maxLength: 16 }), { maxItems: choices * 2 });
var PrivacySettingSchema = import_typebox13.Type.Object({
  user_id: IdSchema,
  blocked_genders: choiceList(GENDERS.length),
  blocked_ages: choiceList(AGE_BANDS.length)
});
var SilentNotificationSchema = import_typebox13.Type.Object({ user_id: IdSchema, silent_time: TextSchema(16) });
var ConnectedWithCarSchema = import_typebox13.Type.Object({ user_id: IdSchema, connected_to_car: import_typebox13.Type.Boolean() });
var settingsEndpoints = {
  /** data: how many users the user has blocked */
  block_user_count: { body: UserOnlySchema, reply: import_typebox13.Type.Number() },
  update_range: { body: UpdateRangeSchema },
  silent_while_driving: { body: SilentWhileDrivingSchema },
  privacy_setting: { body: PrivacySettingSchema },
  silent_notification: { body: SilentNotificationSchema },
  connected_with_car: { body: ConnectedWithCarSchema }
};

// shared/contract/support.ts
var import_typebox14 = require("typebox");

// shared/conversation.ts
var MAX_MESSAGE_LENGTH = 2e3;

// shared/contract/support.ts
var FetchAllReportsMessageSchema = import_typebox14.Type.Object({ user_id: IdSchema });
var ReportedUserSchema = import_typebox14.Type.Object({
  _id: import_typebox14.Type.String(),
  first_name: import_typebox14.Type.String(),
  last_name: import_typebox14.Type.String(),
  image: import_typebox14.Type.String(),
  city: import_typebox14.Type.String(),
  country: import_typebox14.Type.String()
});
var supportEndpoints = {
  fetch_all_reports_message: { body: FetchAllReportsMessageSchema, reply: import_typebox14.Type.Array(ReportedUserSchema) }
};
/**
 * `key` and `date` are checked in detail by messageRefusal; the limits here just keep them short.
 */
var ConversationMessageSchema = import_typebox14.Type.Object({
  from_id: IdSchema,
  to_id: IdSchema,
  message: import_typebox14.Type.String({ maxLength: MAX_MESSAGE_LENGTH }),
  key: import_typebox14.Type.String({ maxLength: 32 }),
  date: import_typebox14.Type.String({ maxLength: 40 })
});
var ConversationHistorySchema = import_typebox14.Type.Object({
  user_id: IdSchema,
  report_user_id: import_typebox14.Type.Optional(IdSchema)
});
var StartConversationSchema = import_typebox14.Type.Object({
  from_id: IdSchema,
  to_id: IdSchema,
  type: import_typebox14.Type.Union([import_typebox14.Type.Literal("support"), import_typebox14.Type.Literal("report")]),
  report_user_id: import_typebox14.Type.Optional(IdSchema),
  message: ConversationMessageSchema
});
var AddConversationSchema = import_typebox14.Type.Object({
  conversation_id: IdSchema,
  message: ConversationMessageSchema
});
/**
 * The events a client may send, with the form of their payload. Socket messages do not pass
 * through Fastify, so the conversation code compiles and applies these schemas itself.
 */
var supportEvents = {
  get_message_list_app: ConversationHistorySchema,
  get_reported_message: ConversationHistorySchema,
  start_conversation: StartConversationSchema,
  add_conversation: AddConversationSchema
};

// shared/contract/index.ts
var endpoints = {
  ...accountEndpoints,
  ...activityEndpoints,
  ...catalogueEndpoints,
  ...matchingEndpoints,
  ...connectionEndpoints,
  ...settingsEndpoints,
  ...reportEndpoints,
  ...supportEndpoints,
  ...placeEndpoints,
  ...pushEndpoints,
  ...devEndpoints
};
var clientEvents = { ...supportEvents };

// server/src/http/route.ts
var SESSION_REQUIRED = "Your session has ended. Please sign in again.";
var NOT_YOUR_ACCOUNT = "You can only act for your own account.";
/**
 * The one way the JSON endpoints are set up. The name selects the schema and becomes the path, so
 * it has to exist in `endpoints`. The handler returns an envelope or throws a Refusal, which is
 * answered with its own status; other errors go on to the server's error handler.
 */
function defineRoute(ctx, name, options, handler) {
  const schema = { body: endpoints[name].body };
  // Carries the user id from the hook to the handler. Being weak, the map lets go of an entry
  // together with its request.
  const userOf = /* @__PURE__ */ new WeakMap();
  // The hook runs before the body is read, so a request without a valid session is answered with
  // 401 without parsing or validating anything.
  const onRequest = options.auth === "user" ? async (request, reply2) => {
    const userId = userForToken(ctx.db, bearerToken(request.headers.authorization));
    if (!userId) return reply2.code(401).send(fail(SESSION_REQUIRED));
    userOf.set(request, userId);
  } : void 0;
  ctx.app.post(`/${name}`, { schema, logLevel: options.logLevel, onRequest }, async (request, reply2) => {
    // Null for endpoints with auth "none", even if a token was sent; those handlers look at the
    // header themselves when they need it.
    const userId = userOf.get(request) ?? null;
    if (options.auth === "user") {
      const body = request.body;
      // The listed body fields have to name the signed-in user. This is what lets the handlers
      // below use `body.user_id` and `userId` interchangeably. A field that is absent passes here;
      // whether it may be absent is up to the schema.
      for (const field of options.actingUser ?? []) {
        if (body[field] !== void 0 && body[field] !== userId) {
          return reply2.code(403).send(fail(NOT_YOUR_ACCOUNT));
        }
      }
    }
    try {
      const result = await handler({ body: request.body, userId, request, reply: reply2 });
      return reply2.send(result);
    } catch (error) {
      if (error instanceof Refusal) return reply2.code(error.httpStatus).send(fail(error.message));
      throw error;
    }
  });
}

// server/src/db/writes.ts
var queues = /* @__PURE__ */ new WeakMap();
/**
 * Runs the collected writes as one transaction, in the order they were deferred.
 */
function flush(ctx, queue) {
  // Cleared first, so that a write deferred while this batch runs schedules a batch of its own.
  queue.scheduled = false;
  if (queue.writes.length === 0) return;
  // The list is swapped for an empty one before it is worked through, so later additions cannot
  // mix with the running batch.
  const writes = queue.writes;
  queue.writes = [];
  ctx.db.transaction(() => {
    for (const write of writes) {
      // Each write is caught by itself. One that fails, for example because its user was deleted
      // in the meantime, is logged, and the others are still committed.
      try {
        write(ctx.db);
      } catch (error) {
        ctx.app.log.warn({ err: error }, "a deferred write failed");
      }
    }
  })();
}
/**
 * Puts a write off until the current turn of the event loop is over, so that many position reports
 * share one commit. Until then the database lags behind the memory of MatchingState, and code that
 * reads these tables has to allow for that.
 */
function deferWrite(ctx, write) {
  let queue = queues.get(ctx);
  if (!queue) {
    const created = { writes: [], scheduled: false };
    queue = created;
    queues.set(ctx, created);
    // Registered once, with the first write: closing the server flushes what is still waiting,
    // before the database is closed.
    ctx.onClose(() => flush(ctx, created));
  }
  queue.writes.push(write);
  // One scheduled flush serves all writes of the turn, so the later ones only join the list.
  if (queue.scheduled) return;
  queue.scheduled = true;
  const scheduled = queue;
  setImmediate(() => flush(ctx, scheduled));
}

// shared/criterionKey.ts
function criterionText(text2) {
  // Anything but a text counts as blank, because these values come from stored JSON whose shape is
  // not guaranteed.
  return typeof text2 === "string" ? text2.trim().toLowerCase() : "";
}
/**
 * Joins subcategory and criterion with a zero character, which keeps the two parts apart: "French"
 * under "Cuisines" and "French" under "Languages Spoken" are different criteria. The top category
 * is not part of the key. A blank criterion gives null and is skipped by criteriaOf.
 */
function criterionKey2(subcategory, criterion) {
  const value = criterionText(criterion);
  return value ? `${criterionText(subcategory)}\0${value}` : null;
}

// server/src/matching/criteria.ts
var MAX_CHIPS = 6;
/**
 * Put after the sixth chip when there are more; it is a chip in form only and no criterion.
 */
var MORE_CHIP = { value: "& more...", color: "#FFFFFF" };
/**
 * Flattens the nested list of a user into one entry per criterion. The checks at each level let
 * odd stored data pass as empty, and when a criterion occurs twice the first one wins, so a key
 * appears once in the result.
 */
function criteriaOf(categories) {
  const out = [];
  const seen = /* @__PURE__ */ new Set();
  if (!Array.isArray(categories)) return out;
  for (const category of categories) {
    for (const sub of Array.isArray(category?.subcategories) ? category.subcategories : []) {
      for (const criterion of Array.isArray(sub?.sub_criteria) ? sub.sub_criteria : []) {
        const key = criterionKey2(sub.value, criterion?.value);
        if (key === null || seen.has(key)) continue;
        const value = criterion.value;
        seen.add(key);
        out.push({
          key,
          chip: { value, color: typeof criterion.color === "string" ? criterion.color : "#0FAD68" },
          category: criterionText(category.categories),
          subcategory: criterionText(sub.value)
        });
      }
    }
  }
  return out;
}
/**
 * Keeps the viewer's order and the viewer's colours. Because keys are unique in each list, the
 * number of matches is the same from both sides, though the chips may look different.
 */
function commonCriteria(viewer, other) {
  const theirs = new Set(other.map((c) => c.key));
  return viewer.filter((c) => theirs.has(c.key)).map((c) => c.chip);
}
/**
 * Six or fewer come back unchanged. Seven become the first six and the marker, so the list never
 * grows beyond seven entries.
 */
function chipsForList(common) {
  return common.length > MAX_CHIPS ? [...common.slice(0, MAX_CHIPS), MORE_CHIP] : common;
}
/**
 * One hit is enough, and a wanted word may name a category, a subcategory or a criterion. Blank
 * words are dropped, and with none left the filter lets everybody through.
 */
function matchesCategoryFilter(criteria, wanted) {
  const targets = new Set(wanted.map(criterionText).filter(Boolean));
  if (targets.size === 0) return true;
  return criteria.some((c) => targets.has(c.category) || targets.has(c.subcategory) || targets.has(criterionText(c.chip.value)));
}

// server/src/matching/state.ts
var MatchingState = class {
  /**
   * Loads the fresh start from the database and then keeps it in step through triggers. Reads
   * during matching go to these maps; the tables are the copy that survives a restart.
   */
  constructor(ctx, db = ctx.db) {
    this.ctx = ctx;
    this.db = db;
    // These functions are called from SQL by the triggers below, so they have to be registered
    // before a trigger can fire. A changed user is simply forgotten and read again when next
    // needed.
    db.function("zorbel_user_changed", (id) => {
      this.users.delete(String(id));
      return null;
    });
    db.function("zorbel_position_removed", (id) => {
      this.unplace(String(id));
      return null;
    });
    db.function("zorbel_encounter_removed", (a, b) => {
      this.unlink(String(a), String(b));
      return null;
    });
    // TEMP triggers belong to this connection and are gone when it closes, which is why they are
    // created at each start. Through them even a plain DELETE of a user, with its cascades to
    // positions and encounters, reaches the maps. Of the encounters only the open ones matter, as
    // closed ones are not held in memory.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS matching_user_updated AFTER UPDATE ON main.users
        BEGIN SELECT zorbel_user_changed(old.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_user_deleted AFTER DELETE ON main.users
        BEGIN SELECT zorbel_user_changed(old.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_position_deleted AFTER DELETE ON main.positions
        BEGIN SELECT zorbel_position_removed(old.user_id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_encounter_deleted AFTER DELETE ON main.encounters
        WHEN old.ended_at IS NULL BEGIN SELECT zorbel_encounter_removed(old.user_a, old.user_b); END;
    `);
    // Old positions are loaded too; whether one is still fresh is decided when it is used, against
    // the time it was reported.
    for (const row of db.prepare("SELECT user_id, cell, reported_at FROM positions").all()) {
      this.remember(row.user_id, gridCell(row.cell), Date.parse(row.reported_at));
    }
    // Encounters without an end are still going on. Loading them keeps a restart from announcing
    // the same people to each other again.
    for (const row of db.prepare("SELECT user_a, user_b FROM encounters WHERE ended_at IS NULL").all()) {
      this.link(row.user_a, row.user_b);
    }
  }
  ctx;
  db;
  /**
   * User id to the placed entry: cell, centre, report time and buckets.
   */
  positions = /* @__PURE__ */ new Map();
  /**
   * Bucket key to the set of entries in it. The sets hold the very objects of `positions`, and
   * removal relies on that identity.
   */
  buckets = /* @__PURE__ */ new Map();
  /**
   * User id to the ids of the people they are meeting now, kept in both directions.
   */
  open = /* @__PURE__ */ new Map();
  /**
   * User id to the user with their flattened criteria, or to null for an id that was looked up and
   * not found.
   */
  users = /* @__PURE__ */ new Map();
  positionOf(userId) {
    return this.positions.get(userId) ?? null;
  }
  /** Keeps the user's new cell, in memory at once and in the database with this turn's writes. */
  place(userId, cell, at) {
    // Memory first: the caller matches against the new place in the same turn, long before the row
    // is written. Several reports in one turn are written in order, so the last one stands.
    const placed = this.remember(userId, cell, at.getTime());
    deferWrite(
      this.ctx,
      (db) => db.prepare(
        `INSERT INTO positions (user_id, cell, reported_at) VALUES (?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET cell = excluded.cell, reported_at = excluded.reported_at`
      ).run(userId, cell.cell, at.toISOString())
    );
    return placed;
  }
  /** The buckets around `from`: everyone in reach is in one of them (the caller checks the distance). */
  bucketsAround(from) {
    // The nine buckets were worked out when the position was stored; those without people do not
    // exist in the map and are left out.
    const found = [];
    for (const bucket of from.around) {
      const members = this.buckets.get(bucket);
      if (members) found.push(members);
    }
    return found;
  }
  /** Every placed user, for comparisons with the lookup. */
  allPlaced() {
    return this.positions.values();
  }
  openEncountersOf(userId) {
    // This is the live set and not a copy. It changes while encounters begin or end, so a caller
    // that does both has to copy it first. People without meetings share one empty set that nobody
    // may add to.
    return this.open.get(userId) ?? EMPTY;
  }
  isOpen(a, b) {
    return this.open.get(a)?.has(b) ?? false;
  }
  /** Records that two users met, in memory at once and in the database with this turn's writes. */
  beginEncounter(a, b, at, place) {
    // Linked at once, so isOpen() is true for the rest of this report even though the row follows
    // later.
    this.link(a, b);
    // The table wants the smaller id first, which also makes the unique index on open encounters
    // catch a pair in either order.
    const [userA, userB] = a < b ? [a, b] : [b, a];
    deferWrite(
      this.ctx,
      (db) => db.prepare("INSERT INTO encounters (user_a, user_b, started_at, lat, lon) VALUES (?, ?, ?, ?, ?)").run(userA, userB, at.toISOString(), place.lat, place.lon)
    );
  }
  /**
   * Closes the one open row of the pair. When a meeting begins and ends within a turn, the queue
   * keeps the insert before this update.
   */
  endEncounter(a, b, at) {
    this.unlink(a, b);
    const [userA, userB] = a < b ? [a, b] : [b, a];
    deferWrite(
      this.ctx,
      (db) => db.prepare("UPDATE encounters SET ended_at = ? WHERE user_a = ? AND user_b = ? AND ended_at IS NULL").run(at.toISOString(), userA, userB)
    );
  }
  /** The user and their criteria, read from the database once until the row changes. */
  user(id) {
    // `undefined` means not looked up yet, while a cached null means that there is no such user;
    // the comparison keeps the two apart.
    const known = this.users.get(id);
    if (known !== void 0) return known;
    const user = findUser(this.db, id);
    const cached = user ? { user, criteria: criteriaOf(user.categories) } : null;
    this.users.set(id, cached);
    return cached;
  }
  /**
   * Replaces a user's place in both maps. Also used while loading, so it writes nothing to the
   * database.
   */
  remember(userId, cell, reportedAt) {
    const previous = this.positions.get(userId);
    // As long as someone stays in the same cell the buckets stay the same, and the trigonometry
    // behind them is skipped.
    const { bucket, around } = previous?.cell === cell.cell ? { bucket: previous.bucket, around: previous.around } : bucketsOf(cell);
    // The old entry has to leave its bucket before the new object takes over; afterwards there
    // would be no reference left by which to remove it, and the user would be found in two places.
    this.unplace(userId);
    const placed = { ...cell, userId, reportedAt, bucket, around };
    this.positions.set(userId, placed);
    let members = this.buckets.get(bucket);
    if (!members) {
      members = /* @__PURE__ */ new Set();
      this.buckets.set(bucket, members);
    }
    members.add(placed);
    return placed;
  }
  /**
   * Also removes the bucket with its last member, so the map does not grow with each place
   * somebody passes through.
   */
  unplace(userId) {
    const previous = this.positions.get(userId);
    if (!previous) return;
    this.positions.delete(userId);
    const members = this.buckets.get(previous.bucket);
    members?.delete(previous);
    if (members?.size === 0) this.buckets.delete(previous.bucket);
  }
  /**
   * Both directions are stored, so each of the two can be asked for their meetings without a
   * search.
   */
  link(a, b) {
    for (const [from, to] of [
      [a, b],
      [b, a]
    ]) {
      let set = this.open.get(from);
      if (!set) {
        set = /* @__PURE__ */ new Set();
        this.open.set(from, set);
      }
      set.add(to);
    }
  }
  unlink(a, b) {
    this.open.get(a)?.delete(b);
    this.open.get(b)?.delete(a);
  }
};
var EMPTY = /* @__PURE__ */ new Set();
var states = /* @__PURE__ */ new WeakMap();
/**
 * One state per server context, made on first use. The constructor installs database functions and
 * triggers, so a second instance on the same connection would take over the callbacks of the
 * first.
 */
function matchingState(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = new MatchingState(ctx);
    states.set(ctx, state);
  }
  return state;
}

// server/src/push/devices.ts
function registerDevice(db, userId, deviceToken, deviceType, now) {
  // Without a token there is nothing to reach the device by, and the call has no effect.
  if (!deviceToken) return;
  // The token is the primary key, so when another person signs in on the same device it moves to
  // them and the previous user gets no more pushes there. A device registered as 'web' stays 'web'
  // whatever the client says later, because the type selects how it is reached.
  db.prepare(
    `INSERT INTO devices (device_token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
       device_type = CASE WHEN devices.device_type = 'web' THEN 'web' ELSE excluded.device_type END`
  ).run(deviceToken, userId, deviceType ?? "android", now.toISOString());
}
/**
 * One entry per device, so a user with a phone and a browser is notified on both.
 */
function devicesOf(db, userId) {
  return db.prepare("SELECT device_token, device_type FROM devices WHERE user_id = ?").all(userId);
}
/**
 * A browser is registered before anybody signs in, hence without a user; signing in attaches one
 * through registerDevice.
 */
function createWebDevice(db, deviceToken, now) {
  db.prepare("INSERT INTO devices (device_token, user_id, device_type, updated_at) VALUES (?, NULL, 'web', ?)").run(
    deviceToken,
    now.toISOString()
  );
}
/**
 * Also answers whether the token is known at all: null means that it is not.
 */
function deviceTypeOf(db, deviceToken) {
  const row = db.prepare("SELECT device_type FROM devices WHERE device_token = ?").get(deviceToken);
  return row?.device_type ?? null;
}
function touchDevice(db, deviceToken, now) {
  db.prepare("UPDATE devices SET updated_at = ? WHERE device_token = ?").run(now.toISOString(), deviceToken);
}

// server/src/http/rateLimit.ts
var SWEEP_ABOVE_KEYS = 1e4;
/**
 * A token bucket per key: `burst` requests may come at once, and after that `perSecond` of them
 * trickle back. It counts all requests, unlike AttemptLimiter, which counts what its callers
 * choose to record.
 */
var RateLimiter = class {
  constructor(now, limit) {
    this.now = now;
    this.limit = limit;
  }
  now;
  limit;
  buckets = /* @__PURE__ */ new Map();
  /** Takes one request from the key's bucket; refuses with HTTP 429 when it is empty. */
  take(key) {
    // With 30 tokens of burst and one per second, a caller who has emptied the bucket and waits
    // five seconds may send five more.
    const now = this.now().getTime();
    if (this.buckets.size > SWEEP_ABOVE_KEYS) this.sweep(now);
    // An unknown key starts with a full bucket.
    const bucket = this.buckets.get(key) ?? { tokens: this.limit.burst, at: now };
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + (now - bucket.at) / 1e3 * this.limit.perSecond);
    bucket.at = now;
    // Stored before the check, so the refill up to now is kept even when the request is refused.
    this.buckets.set(key, bucket);
    // Less than one whole token refuses the request. Nothing is taken then, so refused requests do
    // not push the refill back.
    if (bucket.tokens < 1) throw new Refusal(this.limit.message, 429);
    bucket.tokens -= 1;
  }
  /** Forgets buckets that have filled up again: they hold nothing a new one would not. */
  sweep(now) {
    // The time an empty bucket needs to fill: a burst of 30 at one per second gives 30,000 ms. A
    // bucket untouched for that long equals a new one and can go.
    const refillMs = this.limit.burst / this.limit.perSecond * 1e3;
    for (const [key, bucket] of this.buckets) if (now - bucket.at >= refillMs) this.buckets.delete(key);
  }
};
var limiters = /* @__PURE__ */ new WeakMap();
/**
 * Limiters are kept per context and per limit object, compared by identity. Pass a shared
 * constant: an object written inline at the call would get a new, full limiter each time.
 */
function rateLimiter(ctx, limit) {
  let byLimit = limiters.get(ctx);
  if (!byLimit) {
    byLimit = /* @__PURE__ */ new Map();
    limiters.set(ctx, byLimit);
  }
  let limiter = byLimit.get(limit);
  if (!limiter) {
    limiter = new RateLimiter(() => ctx.now(), limit);
    byLimit.set(limit, limiter);
  }
  return limiter;
}

// server/src/account/appleIdentities.ts
function rememberAppleIdentity(db, appleUserId, identity, email, now) {
  // An empty name leaves the stored one as it is, because later sign-ins come without a name; a
  // name that is given replaces it. The address is overwritten with each call.
  db.prepare(
    `INSERT INTO apple_identities (apple_user_id, first_name, last_name, email, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(apple_user_id) DO UPDATE SET
       first_name = CASE WHEN excluded.first_name <> '' THEN excluded.first_name ELSE apple_identities.first_name END,
       last_name = CASE WHEN excluded.last_name <> '' THEN excluded.last_name ELSE apple_identities.last_name END,
       email = excluded.email,
       updated_at = excluded.updated_at`
  ).run(appleUserId, identity.first_name, identity.last_name, email, now.toISOString());
}
/**
 * Null when nothing was kept for this id. socialSignIn hands the result to the app to fill in the
 * sign-up form.
 */
function storedAppleIdentity(db, appleUserId) {
  const row = db.prepare("SELECT first_name, last_name, email FROM apple_identities WHERE apple_user_id = ?").get(appleUserId);
  return row ? { first_name: row.first_name, last_name: row.last_name, email: row.email ?? "" } : null;
}

// server/src/account/limiter.ts
var TOO_MANY_ATTEMPTS = "Too many attempts. Please try again later.";
var SWEEP_ABOVE_KEYS2 = 1e4;
/**
 * Within fifteen minutes ten failures per client address and five per e-mail. In the login route
 * the e-mail count slows attempts down; where check() is used it refuses them.
 */
var SIGN_IN_LIMITS = {
  windowMs: 15 * 60 * 1e3,
  perAddress: 10,
  perEmail: 5,
  slowDownMs: 500
};
/**
 * Counts recorded attempts in a sliding window, under one key for the client address and one for
 * the e-mail. It only counts what it is told: callers ask first, then record a failure or a
 * success. Where the count is of uses and not of mistakes, as in adding criteria, recordFailure is
 * called for each use.
 */
var AttemptLimiter = class {
  constructor(now, limits = SIGN_IN_LIMITS) {
    this.now = now;
    this.limits = limits;
  }
  now;
  limits;
  /**
   * Key to the times of the attempts that still count.
   */
  failures = /* @__PURE__ */ new Map();
  /** The attempt on each slowed account that runs last, so the next one queues behind it. */
  turns = /* @__PURE__ */ new Map();
  /** Refuses with HTTP 429 while the address or the e-mail has used up its failures. */
  check(address, email) {
    // Reading also prunes, so an old failure stops counting by itself once the window has passed.
    if (this.recent(`ip:${address}`) >= this.limits.perAddress) throw new Refusal(TOO_MANY_ATTEMPTS, 429);
    if (email && this.recent(`email:${email.toLowerCase()}`) >= this.limits.perEmail) {
      throw new Refusal(TOO_MANY_ATTEMPTS, 429);
    }
  }
  /** Refuses with HTTP 429 while the client address has used up its failures. */
  checkAddress(address) {
    if (this.recent(`ip:${address}`) >= this.limits.perAddress) throw new Refusal(TOO_MANY_ATTEMPTS, 429);
  }
  /**
   * Waits before an attempt on an account that failed too often lately, one attempt at a time:
   * whoever guesses from many addresses is slowed to a crawl, while the owner, from wherever,
   * still gets in with the right password. Nobody can lock anyone else out.
   */
  async slowDown(email) {
    if (!email || !this.limits.slowDownMs) return;
    const key = `email:${email.toLowerCase()}`;
    // Below the allowance there is no wait. With five failures `over` is 0 and the wait 500 ms,
    // with six it is 1 second, and from nine on it stays at 8 seconds, because the exponent is
    // capped at 4.
    const over = this.recent(key) - this.limits.perEmail;
    if (over < 0) return;
    const waitMs = this.limits.slowDownMs * 2 ** Math.min(over, 4);
    // Each attempt hangs itself behind the previous one of the same account, so parallel attempts
    // wait one after the other and not side by side. unref() keeps a pending wait from holding the
    // process open.
    const before = this.turns.get(key) ?? Promise.resolve();
    const mine = before.then(() => new Promise((resolve) => setTimeout(resolve, waitMs).unref()));
    this.turns.set(key, mine);
    await mine;
    // Only the last in the queue clears the entry; an earlier one would cut off those still
    // waiting behind it.
    if (this.turns.get(key) === mine) this.turns.delete(key);
  }
  /**
   * Records against the address and, if given, the e-mail. The sweep runs only once the map has
   * grown past its limit, as it walks through all keys.
   */
  recordFailure(address, email) {
    if (this.failures.size > SWEEP_ABOVE_KEYS2) this.sweep();
    const at = this.now().getTime();
    for (const key of this.keys(address, email)) {
      // prune() returns a new array, so the list has to be put back into the map after the push.
      const list = this.prune(key);
      list.push(at);
      this.failures.set(key, list);
    }
  }
  /** A success proves the e-mail's owner is back: their count starts over, the address's does not. */
  recordSuccess(email) {
    if (email) this.failures.delete(`email:${email.toLowerCase()}`);
  }
  /** Drops the counts that have run out, so that many one-off addresses cannot grow the map without end. */
  sweep() {
    // recent() deletes the keys whose list has become empty, and that is the whole effect wanted
    // here.
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
  keys(address, email) {
    // The prefixes keep addresses and e-mails apart in one map. The e-mail is lower-cased, so a
    // change of case does not open a new allowance.
    return email ? [`ip:${address}`, `email:${email.toLowerCase()}`] : [`ip:${address}`];
  }
  /**
   * Also tidies up: a key without recent attempts is removed.
   */
  recent(key) {
    const list = this.prune(key);
    if (list.length === 0) this.failures.delete(key);
    return list.length;
  }
  prune(key) {
    // An attempt exactly as old as the window no longer counts, because the comparison is strict.
    const since = this.now().getTime() - this.limits.windowMs;
    return (this.failures.get(key) ?? []).filter((at) => at > since);
  }
};
/**
 * Requests for a reset code, counted over an hour. There is no `slowDownMs`, so slowDown() would
 * return at once for this limiter.
 */
var RESET_REQUEST_LIMITS = { windowMs: 60 * 60 * 1e3, perAddress: 20, perEmail: 5 };
var limiters2 = /* @__PURE__ */ new WeakMap();
/**
 * As with rateLimiter, the limit object itself is the key, so the constants above must be passed
 * and not copies of them.
 */
function limiterOf(ctx, limits) {
  let byLimits = limiters2.get(ctx);
  if (!byLimits) {
    byLimits = /* @__PURE__ */ new Map();
    limiters2.set(ctx, byLimits);
  }
  let limiter = byLimits.get(limits);
  if (!limiter) {
    limiter = new AttemptLimiter(() => ctx.now(), limits);
    byLimits.set(limits, limiter);
  }
  return limiter;
}
/**
 * The login, the reset by code, the password change and the support console share this instance,
 * so failures in one of them count in the others.
 */
var signInLimiter = (ctx) => limiterOf(ctx, SIGN_IN_LIMITS);
var resetRequestLimiter = (ctx) => limiterOf(ctx, RESET_REQUEST_LIMITS);

// server/src/account/social.ts
var SOCIAL_LOGIN_TYPES = ["facebook", "google", "apple"];
var verifiers = /* @__PURE__ */ new WeakMap();
/**
 * Social sign-in works once something has registered here. Without a verifier the login and
 * registration routes refuse it as not available.
 */
function setSocialVerifier(ctx, verifier) {
  verifiers.set(ctx, verifier);
}
function socialVerifier(ctx) {
  return verifiers.get(ctx) ?? null;
}
function isSocialLoginType(value) {
  return SOCIAL_LOGIN_TYPES.includes(value);
}
/**
 * Returns the provider's identity only if it backs what the client claims. A given e-mail must
 * equal the one the provider confirms, ignoring case; an identity without an address therefore
 * fails against a claimed one. With `email` null no address is claimed. For Apple a given id must
 * be the token's subject.
 */
function provenIdentity(ctx, provider, token, email, appleUserId) {
  const verifier = socialVerifier(ctx);
  const identity = verifier && token ? verifier.verify(provider, token) : null;
  if (!identity) return null;
  if (email !== null && identity.email?.toLowerCase() !== email.toLowerCase()) return null;
  if (provider === "apple" && appleUserId !== void 0 && appleUserId !== identity.subject) return null;
  return identity;
}

// server/src/account/login.ts
var INVALID_LOGIN = "Invalid email or password.";
var EMAIL_DOES_NOT_EXIST = "Email does not exist";
var FOUND_IN_APPLE_DATABASE = "User found in apple database";
var SOCIAL_NOT_AVAILABLE = "Sign-in with Facebook, Google or Apple is not available on this server.";
var PROVIDER_NAMES = { facebook: "Facebook", google: "Google", apple: "Apple" };
var socialUnverified = (provider) => `We could not confirm your sign-in with ${PROVIDER_NAMES[provider]}. Please try again.`;
var decoyHash = null;
/**
 * Computed on first need and kept as a promise, so later calls share one hash instead of making
 * new ones. No account has this hash.
 */
var decoy = () => decoyHash ??= hashPassword(`decoy-${Math.random()}`);
var TOO_MANY_SIGN_INS = "Too many sign-ins from here. Please try again in a few minutes.";
/**
 * Applied after the password was found right, per client address: thirty at once, then one each
 * thirty seconds.
 */
var SIGN_IN_SUCCESS_LIMIT = { burst: 30, perSecond: 1 / 30, message: TOO_MANY_SIGN_INS };
/**
 * Two ways in: a password, or a provider's token. Both count failures with the same limiter and
 * end in signIn().
 */
function registerLoginRoute(ctx) {
  defineRoute(
    ctx,
    "login",
    {
      auth: "none"
    },
    async ({ body, request }) => {
      // An empty or blank address is treated like none at all, which a social sign-in may have.
      const email = body.email?.trim() || null;
      const limiter = signInLimiter(ctx);
      // A client address with too many failures is refused outright, while a much-tried account is
      // merely slowed down by the next line. Its owner can still sign in.
      limiter.checkAddress(request.ip);
      await limiter.slowDown(email);
      if (body.login_type === "normal") {
        if (!email) return fail("Please enter your email address.");
        const account = credentialsByEmail(ctx.db, email);
        // When there is no account or no password, the check runs against the decoy, so the answer
        // takes about as long as for a wrong password and does not tell whether the address is
        // registered.
        const matches = await verifyPassword(body.password ?? "", account?.passwordHash ?? await decoy());
        // An account that was made through a provider has no password hash and gets the same
        // answer as a wrong password.
        if (!account || !account.passwordHash || !matches) {
          limiter.recordFailure(request.ip, email);
          return fail(INVALID_LOGIN);
        }
        // Taken before the failure count is cleared; when this limit refuses, the request ends
        // here and no session is made.
        rateLimiter(ctx, SIGN_IN_SUCCESS_LIMIT).take(request.ip);
        limiter.recordSuccess(email);
        return signIn(ctx, account.user, body);
      }
      // Narrows the type to the three providers; the password case has been dealt with above.
      if (!isSocialLoginType(body.login_type)) return fail(INVALID_LOGIN);
      const provider = body.login_type;
      if (!socialVerifier(ctx)) return fail(SOCIAL_NOT_AVAILABLE);
      // The e-mail and Apple id from the request are claims until the token confirms them; what
      // follows uses the returned identity.
      const identity = provenIdentity(ctx, provider, body.social_token, email, body.apple_user_id);
      if (!identity) {
        limiter.recordFailure(request.ip, email);
        return fail(socialUnverified(provider));
      }
      rateLimiter(ctx, SIGN_IN_SUCCESS_LIMIT).take(request.ip);
      limiter.recordSuccess(email);
      return socialSignIn(ctx, provider, identity, email, body);
    }
  );
}
/**
 * With an address the account is found by it; without one only Apple's id can lead to an account.
 * When there is none, the answer tells the app to go on to the sign-up.
 */
function socialSignIn(ctx, provider, identity, email, body) {
  const { db } = ctx;
  const appleUserId = provider === "apple" ? identity.subject : null;
  if (email !== null) {
    const account = credentialsByEmail(db, email);
    if (account) {
      // Attaches the Apple id to an account found by its confirmed address, so a later sign-in
      // without an address finds it too. The two checks avoid replacing an existing link and
      // breaking the unique column.
      if (appleUserId && !account.appleUserId && !credentialsByAppleId(db, appleUserId)) {
        linkAppleId(db, account.user._id, appleUserId);
      }
      return signIn(ctx, account.user, body);
    }
    // Nobody is registered yet. What Apple sent is kept, because a second try before the sign-up
    // comes without name and address; the stored copy is then returned further down.
    if (appleUserId) rememberAppleIdentity(db, appleUserId, identity, email, ctx.now());
    return fail(EMAIL_DOES_NOT_EXIST);
  }
  if (appleUserId) {
    const account = credentialsByAppleId(db, appleUserId);
    if (account) return signIn(ctx, account.user, body);
    const stored = storedAppleIdentity(db, appleUserId);
    // A refusal that carries data: the app recognises the message and fills the sign-up form with
    // it.
    if (stored) return fail(FOUND_IN_APPLE_DATABASE, { data: [stored] });
  }
  return fail(EMAIL_DOES_NOT_EXIST);
}
/**
 * The device link and the session are made in one transaction, so a failure in either leaves no
 * half-finished sign-in.
 */
function signIn(ctx, user, body) {
  const sessionToken = ctx.db.transaction(() => {
    linkDevice(ctx.db, user._id, body, ctx.now());
    return issueSessionToken(ctx.db, user._id);
  })();
  return ok([user], "Signed in successfully.", { session_token: sessionToken });
}
/**
 * A token that the server handed to a browser keeps its type 'web' whatever the request says; for
 * others the declared type is used.
 */
function linkDevice(db, userId, body, now) {
  if (!body.device_token) return;
  const known = deviceTypeOf(db, body.device_token);
  registerDevice(db, userId, body.device_token, known === "web" ? "web" : body.device_type, now);
}

// server/src/account/registration.ts
var EMAIL_TAKEN = "An account with this email address already exists. Please sign in instead.";
var EMAIL_FREE = "This email address is available.";
var INVALID_EMAIL = "Please enter a valid email address.";
var REGISTERED = "Your account has been created.";
var MALFORMED_FORM = "The registration could not be read. Please try again.";
var EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
var FIELD_NAMES = new Set(Object.keys(RegistrationFormSchema.properties));
/**
 * Three outcomes: the fallback for a missing or empty field, the parsed value, and undefined for
 * broken JSON. Callers pass the result to a type check that undefined fails, so broken text is
 * refused and not replaced by the fallback.
 */
function parseJson(textValue, fallback) {
  if (textValue === void 0 || textValue === "") return fallback;
  try {
    return JSON.parse(textValue);
  } catch {
    return void 0;
  }
}
/**
 * At most fifty entries, each a plain object. Arrays are excluded by name because typeof calls
 * them objects too.
 */
var isRecordList = (value) => Array.isArray(value) && value.length <= 50 && value.every((v) => v !== null && typeof v === "object" && !Array.isArray(v));
var isRecord = (value) => value !== null && typeof value === "object" && !Array.isArray(value);
/**
 * An absent or empty date is fine, since the dates of the form are optional. Otherwise it has to
 * start like an ISO date with a time and be a date that exists for the parser.
 */
function isInstantText(value) {
  if (!value) return true;
  return /^\d{4}-\d{2}-\d{2}T/.test(value) && Number.isFinite(Date.parse(value));
}
/**
 * Returns null for anything that is not a point with exactly two numbers in range, latitude first.
 * Used twice: once to refuse the form and once, after it passed, to get the position.
 */
function readPosition(value) {
  const parsed = parseJson(value, void 0);
  if (!isRecord(parsed) || parsed.type !== "Point" || !Array.isArray(parsed.coordinates)) return null;
  const [lat, lon] = parsed.coordinates;
  if (typeof lat !== "number" || typeof lon !== "number" || parsed.coordinates.length !== 2) return null;
  // Written as a negated "within range", so a value that compares false to everything is refused
  // as well.
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return null;
  return { lat, lon };
}
/**
 * Goes through all parts even after something was wrong, because the request stream has to be read
 * to its end. The first problem is the one reported; `??=` keeps later ones from replacing it.
 */
async function readForm(parts) {
  const form = { fields: {}, picture: null, problem: null };
  for await (const part of parts) {
    if (part.type === "file") {
      // Throws when the file is larger than the multipart limit; the route maps that error's code
      // to a message.
      const bytes = await part.toBuffer();
      // One picture under the name "image" is accepted; a second one or another name is a problem.
      if (part.fieldname !== "image" || form.picture) form.problem ??= MALFORMED_FORM;
      else form.picture = bytes;
      continue;
    }
    // A cut-off value gets a message of its own, because then the name of the part helps the user;
    // unknown names and non-text values are simply malformed.
    if (part.valueTruncated || typeof part.value !== "string" || !FIELD_NAMES.has(part.fieldname)) {
      form.problem ??= part.valueTruncated ? `The part ${part.fieldname} is too long.` : MALFORMED_FORM;
      continue;
    }
    // A field sent twice is refused rather than letting the last one win silently.
    if (part.fieldname in form.fields) form.problem ??= MALFORMED_FORM;
    form.fields[part.fieldname] = part.value;
  }
  return form;
}
/**
 * Codes of the multipart plugin for exceeded limits, with the text to show. Codes that are not
 * listed go on to the general error handler.
 */
var MULTIPART_LIMIT_MESSAGES = {
  FST_REQ_FILE_TOO_LARGE: PICTURE_TOO_LARGE,
  FST_FILES_LIMIT: "Please send one picture only.",
  FST_FIELDS_LIMIT: MALFORMED_FORM,
  FST_PARTS_LIMIT: MALFORMED_FORM
};
/**
 * Checks what the schema cannot see, above all the JSON inside the text fields, and returns the
 * first message or null. register() relies on it: there the same fields are parsed again without
 * further checks.
 */
function refusalOf(form) {
  const email = form.email.trim();
  if (form.login_type === "normal") {
    if (!EMAIL_PATTERN.test(email)) return INVALID_EMAIL;
    if (form.password === "") return "Please enter a password.";
  } else if (email && !EMAIL_PATTERN.test(email)) return INVALID_EMAIL;
  // A social sign-up may come without a name, as Apple does not send one each time.
  if (!form.first_name && form.login_type === "normal") return "Please enter your first name.";
  if (!readPosition(form.location)) return "The position of the registration could not be read.";
  if (![form.location_time, form.last_update_date, form.date_of_birth].every(isInstantText)) {
    return "A date of the registration could not be read.";
  }
  if (!isCriteriaList(parseJson(form.categories, void 0))) return "The chosen criteria could not be read.";
  if (!isRecordList(parseJson(form.profession, [])) || !isRecordList(parseJson(form.education, []))) {
    return "The work and study entries could not be read.";
  }
  if (!isRecord(parseJson(form.card_details, {}))) return "The card details could not be read.";
  // Empty means the default. Anything else has to be a number above 0 and at most 100,000 metres;
  // effectiveRange later brings it down to one of the range steps.
  const range = form.range_in_meter ? Number(form.range_in_meter) : DEFAULT_RANGE_IN_METER;
  if (!(Number.isFinite(range) && range > 0 && range <= 1e5)) return "The range could not be read.";
  return null;
}
/**
 * Does the slow, awaiting work first, the picture and the password hash, and the database work
 * last in one go, because a better-sqlite3 transaction cannot contain an await. The look-ups for a
 * taken address come early to spare that work.
 */
async function register(ctx, form, picture) {
  const refusal = refusalOf(form);
  if (refusal) return fail(refusal);
  const email = form.email.trim();
  let appleUserId;
  if (form.login_type !== "normal") {
    const provider = form.login_type;
    if (!isSocialLoginType(provider) || !socialVerifier(ctx)) return fail(SOCIAL_NOT_AVAILABLE);
    // Empty form fields become null or undefined here, which provenIdentity reads as "nothing
    // claimed".
    const identity = provenIdentity(ctx, provider, form.social_token, email || null, form.apple_user_id || void 0);
    if (!identity) return fail(socialUnverified(provider));
    if (provider === "apple") {
      appleUserId = identity.subject;
      // The person already has an account under this Apple id, perhaps with another address.
      if (credentialsByAppleId(ctx.db, appleUserId)) return fail(EMAIL_TAKEN);
    }
  }
  if (email && findUserByEmail(ctx.db, email)) return fail(EMAIL_TAKEN);
  let image;
  try {
    // The file is written before the account exists; if creating the account fails, the catch
    // block below removes it again.
    if (picture) image = storePicture(ctx, await reencodePicture(picture));
  } catch (error) {
    if (error instanceof PictureRefusal) return fail(error.message);
    throw error;
  }
  const position = readPosition(form.location);
  // An account made through a provider gets no password hash and can therefore not be opened with
  // a password.
  const passwordHash = form.login_type === "normal" ? await hashPassword(form.password ?? "") : void 0;
  const now = ctx.now();
  try {
    // Account, device and session are committed together, so a client that received a token has a
    // complete account.
    const { user, sessionToken } = ctx.db.transaction(() => {
      const created = createUser(ctx.db, {
        email,
        passwordHash,
        login_type: form.login_type,
        apple_user_id: appleUserId,
        first_name: form.first_name,
        last_name: form.last_name,
        ...image ? { image } : {},
        about: form.about ?? "",
        city: form.city ?? "",
        country: form.country ?? "",
        gender: form.gender ?? "",
        vaccinated: form.vaccinated ?? "",
        relationship_status: form.relationship_status ?? "",
        date_of_birth: form.date_of_birth ?? "",
        categories: tidyCriteriaList(parseJson(form.categories, [])),
        profession: parseJson(form.profession, []),
        education: parseJson(form.education, []),
        card_details: parseJson(form.card_details, {}),
        card_type: form.card_type ?? "",
        range_in_meter: form.range_in_meter ? Number(form.range_in_meter) : DEFAULT_RANGE_IN_METER
      });
      // The point 0,0 is taken as "no position". place() keeps the position in memory and defers
      // the row to after this transaction, when the user it refers to exists.
      if (position.lat !== 0 || position.lon !== 0) matchingState(ctx).place(created._id, cellAt(position), now);
      registerDevice(ctx.db, created._id, form.device_token, form.device_type, now);
      return { user: created, sessionToken: issueSessionToken(ctx.db, created._id) };
    })();
    return ok(user, REGISTERED, { session_token: sessionToken });
  } catch (error) {
    if (image) removePicture(ctx, image);
    // Two registrations with the same address can both pass the look-up above while they wait for
    // the picture or the hash. The unique column stops the second one, and it gets the same
    // message as if the look-up had found it.
    if (error instanceof Error && /UNIQUE constraint failed: users\.(email|apple_user_id)/.test(error.message)) {
      return fail(EMAIL_TAKEN);
    }
    throw error;
  }
}
/**
 * Both routes work without a session, since there is no account yet.
 */
function registerRegistrationRoutes(ctx) {
  defineRoute(ctx, "is_email_available", { auth: "none" }, ({ body }) => {
    const email = body.email.trim();
    if (!EMAIL_PATTERN.test(email)) return fail(INVALID_EMAIL);
    return findUserByEmail(ctx.db, email) ? fail(EMAIL_TAKEN) : ok([], EMAIL_FREE);
  });
  // Set up by hand and not through defineRoute, because the body is multipart and not JSON. So the
  // validation and the envelope are done here as well.
  ctx.app.post("/adduser", async (request, reply2) => {
    if (!request.isMultipart()) return reply2.code(400).send(fail(MALFORMED_FORM));
    let form;
    try {
      form = await readForm(request.parts());
    } catch (error) {
      // A limit that was exceeded is answered with 413 and a readable text.
      const code = error.code ?? "";
      if (MULTIPART_LIMIT_MESSAGES[code]) return reply2.code(413).send(fail(MULTIPART_LIMIT_MESSAGES[code]));
      throw error;
    }
    if (form.problem) return reply2.code(400).send(fail(form.problem));
    // The schema check says yes or no. For a no, the fields are then tried one by one to name the
    // first that is required but missing or has a wrong value.
    if (!import_value2.Value.Check(RegistrationFormSchema, form.fields)) {
      const required = new Set(RegistrationFormSchema.required ?? []);
      const missing = [...FIELD_NAMES].find((name) => {
        const value = form.fields[name];
        if (value === void 0) return required.has(name);
        return !import_value2.Value.Check(RegistrationFormSchema.properties[name], value);
      });
      return reply2.code(400).send(fail(`The part ${missing ?? "of the form"} is missing or not valid.`));
    }
    return reply2.send(await register(ctx, form.fields, form.picture));
  });
}

// server/src/account/passwordReset.ts
var import_node_crypto5 = __toESM(require("node:crypto"));

// server/src/mail/outbox.ts
var OutboxMailer = class {
  /**
   * Keeps messages in a table instead of sending them; the development outbox page shows them.
   */
  constructor(db, now) {
    this.db = db;
    this.now = now;
  }
  db;
  now;
  async send(message) {
    this.db.prepare("INSERT INTO mail_outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)").run(message.to, message.subject, message.text, this.now().toISOString());
  }
};
/**
 * The column is renamed to "to" because the page and its JSON form use the field name of a
 * message.
 */
function outboxEntries(db, limit = 100) {
  return db.prepare('SELECT id, to_address AS "to", subject, text, sent_at FROM mail_outbox ORDER BY id DESC LIMIT ?').all(limit);
}

// server/src/mail/smtp.ts
var import_nodemailer = __toESM(require("nodemailer"));
/**
 * The address is a nodemailer connection URL, so host, port and credentials come in one setting.
 */
var SmtpMailer = class {
  constructor(url, from) {
    this.from = from;
    this.transport = import_nodemailer.default.createTransport(url);
  }
  from;
  transport;
  async send(message) {
    await this.transport.sendMail({ from: this.from, to: message.to, subject: message.subject, text: message.text });
  }
};

// server/src/mail/mailer.ts
var UndeliverableMailer = class {
  /**
   * Used in production when no transport is configured. It resolves like a delivered message, so
   * the request goes on, and the log line is the trace that remains; the text of the message is
   * not logged.
   */
  constructor(ctx) {
    this.ctx = ctx;
  }
  ctx;
  async send(message) {
    this.ctx.app.log.error(`No mail transport is set (ZORBEL_SMTP_URL); "${message.subject}" was not sent.`);
  }
};
var mailers = /* @__PURE__ */ new WeakMap();
/**
 * Chooses once per context and keeps the choice, so the environment is read at the first message.
 * Test mode ignores a configured SMTP server; otherwise a server that is set wins, then outside
 * production the outbox table, and in production the logging stand-by.
 */
function mailerOf(ctx, env = process.env) {
  let mailer = mailers.get(ctx);
  if (!mailer) {
    const smtpUrl = ctx.config.mode === "test" ? void 0 : env.ZORBEL_SMTP_URL;
    if (smtpUrl) mailer = new SmtpMailer(smtpUrl, env.ZORBEL_MAIL_FROM ?? "Zorbel <no-reply@zorbel.test>");
    else if (ctx.config.mode !== "production") mailer = new OutboxMailer(ctx.db, () => ctx.now());
    else mailer = new UndeliverableMailer(ctx);
    mailers.set(ctx, mailer);
  }
  return mailer;
}

// server/src/account/passwordReset.ts
var RESET_CODE_LIFETIME_MS = 15 * 60 * 1e3;
/**
 * Wrong entries per code. As many as the e-mail allowance of the sign-in limiter, so both run out
 * at about the same time; reset_password orders its checks with that in mind.
 */
var RESET_CODE_TRIES = 5;
var RESET_CODE_SENT = "If an account exists for this email, we have sent a reset code to it.";
var INVALID_RESET_CODE = "Invalid reset code.";
var RESET_CODE_EXPIRED = "The reset code has expired. Please request a new one.";
var RESET_CODE_LOCKED = "Too many wrong codes. Please request a new one.";
var PASSWORD_CHANGED = "Your password has been changed.";
var WRONG_OLD_PASSWORD = "Your old password is not correct.";
var NO_PASSWORD_TO_CHANGE = "Your account signs in with Facebook, Google or Apple and has no password to change.";
var EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Three routes that change a password: asking for a code, using it, and changing with the old
 * password while signed in.
 */
function registerPasswordRoutes(ctx) {
  const { db } = ctx;
  async function issueResetCode(user) {
    // The upper bound of randomInt is excluded, so this gives 0 to 999999; padding turns 42 into
    // "000042".
    const code = import_node_crypto5.default.randomInt(0, 1e6).toString().padStart(6, "0");
    // The code is stored like a password, as a salted hash, so reading the table does not reveal
    // it.
    const codeHash = await hashPassword(code);
    const now = ctx.now();
    // One row per account. Asking again replaces the code, its expiry and the count of wrong
    // tries, and the earlier code stops working.
    db.prepare(
      `INSERT INTO password_reset_codes (user_id, code_hash, expires_at, wrong_tries, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         wrong_tries = 0, created_at = excluded.created_at`
    ).run(user._id, codeHash, new Date(now.getTime() + RESET_CODE_LIFETIME_MS).toISOString(), now.toISOString());
    await mailerOf(ctx).send({
      to: user.email,
      subject: "Your Zorbel reset code",
      text: `Hello ${user.first_name},

your reset code is ${code}. It works once, for 15 minutes.

If you did not ask to reset your password, ignore this message: your password stays as it is.`
    });
  }
  // Answers the same whether or not the address has an account.
  defineRoute(
    ctx,
    "forgot_password",
    {
      auth: "none"
    },
    ({ body, request }) => {
      const email = body.email.trim();
      if (!EMAIL_SHAPE.test(email)) return fail("Please enter a valid email address.");
      const requests = resetRequestLimiter(ctx);
      requests.check(request.ip, email);
      // Recorded for each request and not just for unknown addresses; "failure" here simply means
      // one use of the allowance.
      requests.recordFailure(request.ip, email);
      const account = credentialsByEmail(db, email);
      if (account) {
        // The hashing and the mail happen after the answer has been prepared, so its timing does
        // not show whether an account was found. Nobody awaits the promise, hence the catch that
        // logs.
        setImmediate(() => {
          issueResetCode(account.user).catch(
            (error) => request.log.error({ err: error }, "reset code could not be issued")
          );
        });
      }
      return ok([], RESET_CODE_SENT);
    }
  );
  // The order of the checks is deliberate: address limit, locked code, e-mail limit, code, expiry.
  defineRoute(
    ctx,
    "reset_password",
    {
      auth: "none"
    },
    async ({ body, request }) => {
      const email = body.email.trim();
      const limiter = signInLimiter(ctx);
      limiter.check(request.ip, null);
      const account = credentialsByEmail(db, email);
      const row = account ? db.prepare("SELECT * FROM password_reset_codes WHERE user_id = ?").get(account.user._id) : void 0;
      // Comes before the e-mail limit because the fifth wrong code exhausts both, and this message
      // tells the user what to do: ask for a new code.
      if (row && row.wrong_tries >= RESET_CODE_TRIES) return fail(RESET_CODE_LOCKED);
      limiter.check(request.ip, email);
      // An unknown address and an account without a pending code get the same answer as a wrong
      // code, and count as a failure too.
      if (!account || !row) {
        limiter.recordFailure(request.ip, email);
        return fail(INVALID_RESET_CODE);
      }
      if (!await verifyPassword(body.reset_code.trim(), row.code_hash)) {
        // The count is written before answering; with the fifth wrong entry the code is locked and
        // stays so until a new one replaces it.
        const tries = row.wrong_tries + 1;
        db.prepare("UPDATE password_reset_codes SET wrong_tries = ? WHERE user_id = ?").run(tries, row.user_id);
        limiter.recordFailure(request.ip, email);
        return fail(tries >= RESET_CODE_TRIES ? RESET_CODE_LOCKED : INVALID_RESET_CODE);
      }
      // Checked after the code itself, so only someone who has the right code learns that it has
      // run out.
      if (Date.parse(row.expires_at) <= ctx.now().getTime()) return fail(RESET_CODE_EXPIRED);
      const passwordHash = await hashPassword(body.password);
      // The new password, the removal of the used code and the end of all sessions belong
      // together: the code works once, and whoever was signed in before has to use the new
      // password.
      db.transaction(() => {
        setPasswordHash(db, row.user_id, passwordHash);
        db.prepare("DELETE FROM password_reset_codes WHERE user_id = ?").run(row.user_id);
        revokeUserSessions(db, row.user_id);
      })();
      limiter.recordSuccess(email);
      return ok([], PASSWORD_CHANGED);
    }
  );
  // Needs the old password in addition to the session.
  defineRoute(
    ctx,
    "change_password",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    async ({ body, userId, request }) => {
      const account = userId ? credentialsById(db, userId) : null;
      if (!account) return fail("User not found");
      // Accounts made through a provider have no password hash, so there is no old password to
      // compare with.
      if (!account.passwordHash) return fail(NO_PASSWORD_TO_CHANGE);
      const limiter = signInLimiter(ctx);
      // Shares the allowance with the sign-in, so trying out old passwords here is limited in the
      // same way.
      limiter.check(request.ip, account.user.email);
      if (!await verifyPassword(body.old_password, account.passwordHash)) {
        limiter.recordFailure(request.ip, account.user.email);
        return fail(WRONG_OLD_PASSWORD);
      }
      setPasswordHash(db, account.user._id, await hashPassword(body.new_password));
      // The session of this request stays valid; it is recognised by the token in its own header.
      revokeOtherSessions(db, account.user._id, bearerToken(request.headers.authorization));
      return ok([], PASSWORD_CHANGED);
    }
  );
}

// server/src/account/routes.ts
function registerAccountRoutes(ctx) {
  // `actingUser` has made sure that the id is the caller's own, so the full record, private fields
  // included, goes to its owner.
  defineRoute(
    ctx,
    "fetch_user_app",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body }) => {
      const user = findUser(ctx.db, body.user_id);
      return user ? ok([user]) : fail("User not found");
    }
  );
  registerLoginRoute(ctx);
  registerPasswordRoutes(ctx);
}

// server/src/matching/ranges.ts
var RANGE_STEPS_FT = [10, 15, 20, 25, 50];
var FEET_PER_METRE = 3.2808399;
var RANGE_STEPS_M = RANGE_STEPS_FT.map((feet) => feet / FEET_PER_METRE);
/**
 * About 15.24 metres. It has to stay below BUCKET_M, otherwise the search over neighbouring
 * buckets would miss people at the edge.
 */
var MAX_RANGE_M = RANGE_STEPS_M[RANGE_STEPS_M.length - 1];
/**
 * One millimetre: rounding in the app or in stored text still finds its step, while the steps are
 * more than a metre apart.
 */
var STEP_TOLERANCE_M = 1e-3;
/**
 * Returns the exact step rather than the given number, so 4.572 gives the value computed from 15
 * ft. Null means that the number is on no step.
 */
function rangeStep(metres) {
  return RANGE_STEPS_M.find((step) => Math.abs(step - metres) <= STEP_TOLERANCE_M) ?? null;
}
/**
 * Brings a stored range onto a step, rounding down: 5 m gives the 15 ft step of about 4.57 m, and
 * 100 m gives the longest step. Less than the shortest step still gets that one, 10 ft. Zero,
 * negative and non-numbers give null. The result thus never exceeds MAX_RANGE_M.
 */
function effectiveRange(metres) {
  if (!Number.isFinite(metres) || metres <= 0) return null;
  const step = rangeStep(metres);
  if (step !== null) return step;
  const below = RANGE_STEPS_M.filter((s) => s <= metres);
  return below.length ? below[below.length - 1] : RANGE_STEPS_M[0];
}

// server/src/matching/profile.ts
var MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
/**
 * Reads the two forms in use: a day, an English month name and a year, as the app writes it, or a
 * text starting like an ISO date. Months are recognised by their first three letters, so "Mar" and
 * "March" both work.
 */
function parseBirthDate(text2) {
  if (typeof text2 !== "string" || !text2.trim()) return null;
  const app = /^(\d{1,2})\s+([A-Za-z]{3})\w*\s+(\d{4})$/.exec(text2.trim());
  if (app) {
    const month = MONTHS.indexOf(app[2].toLowerCase());
    if (month < 0) return null;
    const date = new Date(Date.UTC(Number(app[3]), month, Number(app[1])));
    // Date.UTC rolls an impossible day into the next month, for example 31 Feb into March. The day
    // then differs from the one given and the date is refused.
    return date.getUTCDate() === Number(app[1]) ? date : null;
  }
  const iso = /^\d{4}-\d{2}-\d{2}/.test(text2) ? new Date(text2) : null;
  return iso && !Number.isNaN(iso.getTime()) ? iso : null;
}
/**
 * Whole years in UTC: the difference of the years, less one while this year's birthday is still to
 * come.
 */
function ageOn(birth, now) {
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const beforeBirthday = now.getUTCMonth() < birth.getUTCMonth() || now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate();
  if (beforeBirthday) age -= 1;
  return age;
}
/**
 * Null when the birth date is missing or unreadable, or when the age lies outside all bands, such
 * as above 120.
 */
function ageBandOf(user, now) {
  const birth = parseBirthDate(user.date_of_birth);
  if (!birth) return null;
  const age = ageOn(birth, now);
  for (const band of AGE_BANDS) {
    const [low, high] = band.split("-").map(Number);
    if (age >= low && age <= high) return band;
  }
  return null;
}
/**
 * Number() also accepts the range as text; where it yields no usable number the default applies.
 */
function rangeOf(user) {
  return effectiveRange(Number(user.range_in_meter)) ?? DEFAULT_RANGE_IN_METER;
}
function textList(value) {
  return Array.isArray(value) ? value.filter((v) => typeof v === "string") : [];
}
/**
 * Works in one direction: whether the settings of `subject` let `viewer` see them. Matching asks
 * twice with the roles swapped, while lists and details ask once.
 */
function isVisibleTo(subject, viewer, now) {
  const blockedGenders = textList(subject.blocked_genders).map((g) => g.toLowerCase());
  // Blocking all genders hides the subject from everybody, also from viewers who stated none and
  // would slip through the next check.
  if (GENDERS.every((g) => blockedGenders.includes(g.toLowerCase()))) return false;
  const viewerGender = typeof viewer.gender === "string" ? viewer.gender.toLowerCase() : "";
  // A viewer without a stated gender is not hit by a partial list, because there is nothing to
  // compare.
  if (viewerGender && blockedGenders.includes(viewerGender)) return false;
  const blockedAges = textList(subject.blocked_ages);
  // The age is worked out only when there are blocked bands. A viewer whose age is unknown is not
  // blocked by them.
  const band = blockedAges.length ? ageBandOf(viewer, now) : null;
  return !(band && blockedAges.includes(band));
}
/**
 * The silence ends by itself: the stored time is compared with now, and nobody has to clear it. An
 * unreadable time counts as none.
 */
function isQuickSilenceOn(user, now) {
  const until = typeof user.silent_until === "string" ? Date.parse(user.silent_until) : NaN;
  return Number.isFinite(until) && until > now.getTime();
}
/**
 * Silence while driving needs both the setting and a phone that reports being connected to a car.
 */
function isQuiet(user, now) {
  if (isQuickSilenceOn(user, now)) return true;
  return user.silent_while_driving === true && user.connected_to_car === true;
}
/**
 * Skips a missing or blank part, so a person with one name gets no stray space.
 */
function displayName(user) {
  return [user.first_name, user.last_name].filter((part) => part && part.trim()).join(" ");
}
/**
 * What strangers may see. The list names what is allowed, so a new profile field stays private
 * until it is added here; e-mail, birth date, range and privacy settings are absent for that
 * reason.
 */
var PUBLIC_FIELDS = [
  "_id",
  "first_name",
  "last_name",
  "image",
  "about",
  "city",
  "country",
  "gender",
  "relationship_status",
  "vaccinated",
  "categories",
  "card_type"
];
/**
 * Copies only fields that have a value, so the record has gaps instead of nulls.
 */
function publicProfile(user) {
  const out = {};
  for (const field of PUBLIC_FIELDS) {
    if (user[field] !== void 0 && user[field] !== null) out[field] = user[field];
  }
  return out;
}

// server/src/notifications/store.ts
var import_node_crypto6 = __toESM(require("node:crypto"));
/**
 * Stores one entry in the receiver's list and returns the row, whose id goes into the push and,
 * for requests, into the relationship.
 */
function createNotification(db, n) {
  const id = import_node_crypto6.default.randomBytes(12).toString("hex");
  db.prepare(
    `INSERT INTO notifications (id, user_id, other_user_id, type, title, message, from_id, to_id, matched_type, extra_json, added_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`
  ).run(
    id,
    n.userId,
    n.otherUserId,
    n.type,
    n.title,
    n.message,
    n.fromId ?? null,
    n.toId ?? null,
    n.matchedType ?? null,
    JSON.stringify(n.extra ?? {}),
    n.now.toISOString()
  );
  return db.prepare("SELECT * FROM notifications WHERE id = ?").get(id);
}
function unreadCount(db, userId) {
  const row = db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0").get(userId);
  return row.n;
}
/**
 * Builds what is pushed from the stored row. The extra fields come first, so they cannot override
 * the type, the id or the texts. The name is passed in because the row holds just the id of the
 * other user.
 */
function pushRecordOf(n, userName) {
  return {
    ...JSON.parse(n.extra_json),
    type: n.type,
    notification_id: n.id,
    title: n.title,
    message: n.message,
    user_id: n.other_user_id ?? "",
    user_name: userName,
    ...n.matched_type ? { matched_type: n.matched_type } : {}
  };
}
/**
 * The receiver is part of the condition, so somebody else's notification is not touched and gives
 * false. One that was read before still matches the row and gives true.
 */
function markReadFor(db, notificationId, userId) {
  return db.prepare("UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?").run(notificationId, userId).changes > 0;
}
/**
 * Without an owner check; meant for ids the server took from its own tables, such as the link
 * stored with a request.
 */
function markRead(db, notificationId) {
  db.prepare("UPDATE notifications SET is_read = 1 WHERE id = ?").run(notificationId);
}
/**
 * Newest first; `rowid` decides between entries of the same millisecond.
 */
function notificationsOf(db, userId) {
  return db.prepare("SELECT * FROM notifications WHERE user_id = ? ORDER BY added_date DESC, rowid DESC").all(userId);
}

// server/src/realtime/registry.ts
var roomOf = (userId) => `user:${userId}`;
/**
 * Knows which live socket belongs to which user and puts it into that user's room, which
 * emitToUser addresses. A user can have several connections at once.
 */
var ConnectionRegistry = class {
  constructor(ctx) {
    this.ctx = ctx;
  }
  ctx;
  /**
   * Socket id to the user whose events it receives at the moment.
   */
  userBySocket = /* @__PURE__ */ new Map();
  /** The user each connection proved to be, with a session token of its own. */
  provenBySocket = /* @__PURE__ */ new Map();
  /** Moves the connection to `userId`: after a sign-out and sign-in the app keeps its connection. */
  link(socket, userId) {
    // The old room is left before the new one is joined; otherwise a shared device would go on
    // receiving the events of the person who signed out.
    const previous = this.userBySocket.get(socket.id);
    if (previous === userId) return;
    if (previous) void socket.leave(roomOf(previous));
    this.userBySocket.set(socket.id, userId);
    void socket.join(roomOf(userId));
  }
  /** Notes that the connection showed a session token of `userId`, and links it. */
  prove(socket, userId) {
    // Noted separately from the link, because linkById needs to know what the connection itself
    // has shown.
    this.provenBySocket.set(socket.id, userId);
    this.link(socket, userId);
  }
  /**
   * Links a live connection by its id, only when that connection itself proved to be the same
   * user: knowing someone's connection id is not enough to take over their events or send
   * yours to them.
   */
  linkById(socketId, userId) {
    // The three outcomes let the route tell the app what to do: reconnect because the id is
    // unknown, or sign in on the connection first.
    const socket = this.ctx.io.of("/").sockets.get(socketId);
    if (!socket) return "unknown";
    if (this.provenBySocket.get(socketId) !== userId) return "not proven";
    this.link(socket, userId);
    return "linked";
  }
  /** Stops events to a user who signed out; their connections stay open, anonymous. */
  unlinkUser(userId) {
    for (const [socketId, owner] of this.userBySocket) {
      if (owner !== userId) continue;
      this.userBySocket.delete(socketId);
      this.provenBySocket.delete(socketId);
      void this.ctx.io.of("/").sockets.get(socketId)?.leave(roomOf(userId));
    }
  }
  /**
   * Both maps are cleared when a connection ends. The room needs no care, since socket.io takes a
   * closed socket out of its rooms.
   */
  forget(socketId) {
    this.userBySocket.delete(socketId);
    this.provenBySocket.delete(socketId);
  }
  userOf(socketId) {
    return this.userBySocket.get(socketId) ?? null;
  }
};
var registries = /* @__PURE__ */ new WeakMap();
function connectionRegistry(ctx) {
  let registry = registries.get(ctx);
  if (!registry) {
    registry = new ConnectionRegistry(ctx);
    registries.set(ctx, registry);
  }
  return registry;
}
/**
 * The common wrapping of server events, as EventEnvelopeSchema describes it.
 */
function eventPayload(data, status = true, message = "") {
  return { data: { status, data, message } };
}
/**
 * Reaches all connections of the user at once. If there are none, the event is simply lost; it is
 * not stored for later.
 */
function emitToUser(ctx, userId, event, payload) {
  ctx.io.of("/").to(roomOf(userId)).emit(event, payload);
}
/**
 * A client can show its session token in the handshake, or later with "authenticate" when somebody
 * signs in on an open connection. A wrong token is no reason to disconnect: the connection stays
 * as it was, and the acknowledgement says that it failed.
 */
function registerRealtime(ctx) {
  const registry = connectionRegistry(ctx);
  // The payload comes from the client and may be of any type, so anything but a text is treated as
  // no token.
  const userOf = (token) => typeof token === "string" ? userForToken(ctx.db, token) : null;
  ctx.io.of("/").on("connection", (socket) => {
    const userId = userOf(socket.handshake.auth?.token);
    if (userId) registry.prove(socket, userId);
    socket.on("authenticate", (payload, ack) => {
      const proven = userOf(payload?.token);
      if (proven) registry.prove(socket, proven);
      if (typeof ack === "function") ack({ status: !!proven });
    });
    socket.on("disconnect", () => registry.forget(socket.id));
  });
}

// server/src/notifications/stops.ts
function hasStoppedNotifications(db, userId, otherId) {
  return !!db.prepare("SELECT 1 FROM notification_stops WHERE user_id = ? AND other_user_id = ?").get(userId, otherId);
}
/**
 * Safe to repeat: switching off twice ignores the second row, and switching on again deletes what
 * is there, if anything.
 */
function setNotificationsStopped(db, userId, otherId, stopped) {
  if (stopped) {
    db.prepare("INSERT OR IGNORE INTO notification_stops (user_id, other_user_id) VALUES (?, ?)").run(userId, otherId);
  } else {
    db.prepare("DELETE FROM notification_stops WHERE user_id = ? AND other_user_id = ?").run(userId, otherId);
  }
}

// server/src/connections/userDetail.ts
var SOCIAL_LINKS = [
  "facebookProfileLink",
  "instagramProfileLink",
  "linkedinProfileLink",
  "pinterestLink",
  "twitterProfileLink",
  "snapchatProfileLink"
];
/**
 * Together with the lists around it, this sorts the card's fields by who may see them. These texts
 * and the phone list need the card itself, the social links need the card or a connection, and
 * OPEN_LISTS is shown in either case.
 */
var CONTACT_TEXTS = ["nickName", "discordLink", "websiteLink"];
var CONTACT_LISTS = ["personalPhoneList"];
var OPEN_LISTS = ["sportsPlayedList", "clubsList", "volunteerList"];
function textOf(value) {
  return typeof value === "string" ? value : "";
}
function textList2(value) {
  return Array.isArray(value) ? value.filter((v) => typeof v === "string") : [];
}
/**
 * Keeps just the plain objects of a list, so the mapping code below can read fields without
 * checking each entry.
 */
function records(value) {
  return Array.isArray(value) ? value.filter((v) => typeof v === "object" && v !== null && !Array.isArray(v)) : [];
}
/**
 * The starting point for strangers; passing something else to publicDetail has to be a deliberate
 * act.
 */
var NOTHING_SHARED = { card: false, socialLinks: false };
/**
 * Returns each known field, with an empty text or list where the viewer may not see it, so the app
 * finds the same shape either way. Unknown fields of the stored card are not passed on.
 */
function visibleCard(user, seen) {
  const card = user.card_details;
  // The presence of `nickName`, even empty, marks a card that has been set up. Without it the
  // answer is an empty object, which tells "no card" from "card with hidden fields".
  if (typeof card !== "object" || card === null || !("nickName" in card)) return {};
  const out = {};
  for (const key of CONTACT_TEXTS) out[key] = seen.card ? textOf(card[key]) : "";
  for (const key of SOCIAL_LINKS) out[key] = seen.card || seen.socialLinks ? textOf(card[key]) : "";
  for (const key of CONTACT_LISTS) out[key] = seen.card ? textList2(card[key]) : [];
  for (const key of OPEN_LISTS) out[key] = textList2(card[key]);
  return out;
}
/**
 * The job entries are public except for phone numbers and e-mail, which are blanked unless the
 * viewer holds the card.
 */
function visibleProfession(user, seen) {
  return records(user.profession).map((entry) => {
    if (seen.card) return entry;
    const { businessPhoneList: _phones, businessEmail: _email, ...rest } = entry;
    return { ...rest, businessPhoneList: [], businessEmail: "" };
  });
}
/**
 * What one user may know about another, on top of the public profile. Without the second argument
 * nothing private is included, which suits the notification list.
 */
function publicDetail(user, seen = NOTHING_SHARED) {
  return {
    ...publicProfile(user),
    email: seen.card ? user.email : "",
    profession: visibleProfession(user, seen),
    education: records(user.education),
    card_details: visibleCard(user, seen)
  };
}
/**
 * Collects the business contacts from all jobs into two lists. It does no check of its own, so it
 * may only be called for a viewer who holds the card.
 */
function businessContacts(user) {
  const entries = records(user.profession);
  return {
    professionPhoneList: entries.flatMap((e) => textList2(e.businessPhoneList)),
    businessEmailList: entries.map((e) => textOf(e.businessEmail))
  };
}
/**
 * Where the two met last, or null if they never did. The place is snapped to the centre of its
 * coarse cell again on the way out, which also covers a row stored with finer coordinates.
 */
function meetingPlace(db, viewerId, otherId) {
  const [a, b] = [viewerId, otherId].sort();
  const met = db.prepare(
    "SELECT lat, lon FROM encounters WHERE user_a = ? AND user_b = ? ORDER BY started_at DESC, id DESC LIMIT 1"
  ).get(a, b);
  if (!met) return null;
  const place = meetingPlaceAt(met);
  return { type: "Point", coordinates: [place.lat, place.lon] };
}
/**
 * The full record for the detail screen. `request_card_status` alone decides about the card,
 * because a request and an offer of the same card share one row.
 */
function userDetailFor(db, viewer, other) {
  const statuses = statusesBetween(db, viewer._id, other._id);
  const seen = {
    card: statuses.request_card_status === "Accepted",
    socialLinks: statuses.connection_status === "Accepted"
  };
  const location = meetingPlace(db, viewer._id, other._id);
  // The spreads add to and override the parts before them; the contact lists are present in both
  // cases and merely empty without the card. "cheked" means that the viewer has stopped alerts
  // about this person; the spelling is what the app compares with.
  return {
    ...publicDetail(other, seen),
    ...seen.card ? businessContacts(other) : { professionPhoneList: [], businessEmailList: [] },
    ...location ? { location } : {},
    ...statuses,
    check_notification_status: hasStoppedNotifications(db, viewer._id, other._id) ? "cheked" : "uncheked"
  };
}

// server/src/activity/notifications.ts
var NO_NOTIFICATIONS = "No notification available";
/**
 * Loads each other user once per request, as several notifications are often about the same
 * person. A missing user is remembered as null, so it is not looked up again.
 */
function otherUserOf(ctx, n, others) {
  if (!n.other_user_id) return null;
  if (!others.has(n.other_user_id)) others.set(n.other_user_id, findUser(ctx.db, n.other_user_id));
  return others.get(n.other_user_id) ?? null;
}
/**
 * Extra fields go in first and cannot replace the fixed ones. When the other user is gone, the
 * entry is returned without their details.
 */
function itemOf(ctx, n, others) {
  const item = {
    ...JSON.parse(n.extra_json),
    _id: n.id,
    notification_id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    from_id: n.from_id ?? "",
    to_id: n.to_id ?? "",
    is_read: n.is_read,
    added_date: n.added_date,
    ...n.matched_type ? { matched_type: n.matched_type } : {}
  };
  const other = otherUserOf(ctx, n, others);
  if (!other) return item;
  return {
    ...item,
    user_id: other._id,
    user_detail: publicDetail(other),
    check_notification_status: hasStoppedNotifications(ctx.db, n.user_id, other._id) ? "cheked" : "uncheked"
  };
}
/**
 * Sets up the list and the mark-as-read route.
 */
function registerNotificationRoutes(ctx) {
  defineRoute(
    ctx,
    "fetch_all_notification",
    {
      auth: "user",
      actingUser: ["to_id"]
    },
    ({ userId }) => {
      const viewer = findUser(ctx.db, userId);
      if (!viewer) return fail(NO_NOTIFICATIONS);
      const others = /* @__PURE__ */ new Map();
      const now = ctx.now();
      // Leaves out entries about people whose privacy settings now hide them from the viewer,
      // judged at this moment and not at the time of the alert. Entries without another user stay.
      const items = notificationsOf(ctx.db, viewer._id).filter((n) => {
        const other = otherUserOf(ctx, n, others);
        return !other || isVisibleTo(other, viewer, now);
      }).map((n) => itemOf(ctx, n, others));
      // An empty list is answered as a refusal with a text the app can show.
      if (items.length === 0) return fail(NO_NOTIFICATIONS);
      return ok(items);
    }
  );
  defineRoute(
    ctx,
    "read_notification",
    {
      auth: "user"
    },
    ({ body, userId }) => (
      // Someone else's notification answers like a missing one, so ids cannot be probed.
      markReadFor(ctx.db, body.notification_id, userId) ? ok([], "Notification marked as read.") : fail("Notification not found.")
    )
  );
}

// server/src/activity/routes.ts
var ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
function registerActivityRoutes(ctx) {
  registerNotificationRoutes(ctx);
  defineRoute(
    ctx,
    "update_latest_visit_time",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body }) => {
      // The pattern requires a time with "Z" or an offset, so the result does not depend on the
      // server's own time zone.
      const visitedAt = ISO_TIME.test(body.last_update_date) ? new Date(body.last_update_date) : null;
      if (!visitedAt || Number.isNaN(visitedAt.getTime())) {
        throw new Refusal("Invalid last_update_date: send the time as ISO-8601 text.");
      }
      const user = findUser(ctx.db, body.user_id);
      if (!user) return fail("User not found");
      ctx.db.prepare("UPDATE users SET last_visit_at = ? WHERE id = ?").run(visitedAt.toISOString(), body.user_id);
      // The silence flag is sent as the text "true" or "false" and not as a boolean.
      return ok([], "Success", {
        notification_count: unreadCount(ctx.db, body.user_id),
        silent_notification: isQuickSilenceOn(user, ctx.now()) ? "true" : "false"
      });
    }
  );
  defineRoute(
    ctx,
    "update_socket_id",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body }) => {
      // Linking by id has an effect only if that connection showed this user's token itself; the
      // two refusals tell the app what to repeat.
      const outcome = connectionRegistry(ctx).linkById(body.socket_id, body.user_id);
      if (outcome === "linked") return ok([], "Socket id updated");
      return fail(
        outcome === "unknown" ? "No live connection has this id. Reconnect and try again." : "This connection has not signed in as you. Reconnect and try again."
      );
    }
  );
}

// server/src/catalogue/routes.ts
var BLANK_CRITERION = "Please enter category to add.";
var DUPLICATE_CRITERION = "This category is already present. Please choose it.";
var CRITERION_TOO_LONG = "A criterion can have at most 60 characters.";
var NO_SUCH_SUBCATEGORY = "This category is no longer available. Please choose another one.";
var SIGN_IN_TO_ADD = "This address belongs to an account. Please sign in first.";
var CRITERION_ADDED = "Criteria added successfully.";
var CRITERIA_REPORTED = "Thank you. The criteria you reported will be reviewed.";
var CRITERIA_SAVED = "Your criteria have been saved.";
var MAX_CRITERION_LENGTH = 60;
/**
 * Sixty additions per client address and twenty per person in an hour.
 */
var ADD_LIMITS = { windowMs: 60 * 60 * 1e3, perAddress: 60, perEmail: 20 };
var EMAIL_PATTERN2 = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Settles who is acting. With add_by "user_id" there must be a session, and it must be that
 * user's. Otherwise the person is in the middle of signing up and is known by an address; one that
 * belongs to an account is refused, so nobody can act in its owner's name. Returns the user id or
 * the lower-cased address.
 */
function actingAs(ctx, actor, authorization) {
  if (actor.add_by === "user_id") {
    const userId = userForToken(ctx.db, bearerToken(authorization));
    if (!userId) throw new Refusal(SESSION_REQUIRED, 401);
    if (userId !== actor.user_id) throw new Refusal(NOT_YOUR_ACCOUNT, 403);
    return userId;
  }
  const email = actor.user_id.trim().toLowerCase();
  if (!EMAIL_PATTERN2.test(email)) throw new Refusal("Please enter a valid email address.");
  if (findUserByEmail(ctx.db, email)) throw new Refusal(SIGN_IN_TO_ADD);
  return email;
}
function registerCatalogueRoutes(ctx) {
  // An instance of its own, so additions do not use up the allowance for sign-ins.
  const addLimiter = new AttemptLimiter(() => ctx.now(), ADD_LIMITS);
  defineRoute(
    ctx,
    "fetch_categories_new",
    { auth: "none" },
    () => ok([], "Categories", { categories: catalogue(ctx.db) })
  );
  defineRoute(
    ctx,
    "search_subcategories_new",
    { auth: "none" },
    ({ body }) => ok(searchCriteria(ctx.db, body.subcategories), "Search results")
  );
  // The text is checked before the identity, so an empty or overlong entry is answered without
  // touching the limiter.
  defineRoute(ctx, "add_single_subcategories_app_new", { auth: "none" }, ({ body, request }) => {
    const value = body.sub_criteria.value;
    if (!value.trim()) return fail(BLANK_CRITERION);
    if (value.trim().length > MAX_CRITERION_LENGTH) return fail(CRITERION_TOO_LONG);
    const addedBy = actingAs(ctx, body, request.headers.authorization);
    // Asks without recording; what counts is added further down, after the criterion was really
    // stored.
    addLimiter.check(request.ip, addedBy);
    const outcome = addCriterion(ctx.db, {
      categoryId: body.categories_id,
      subcategory: body.subcategories,
      value,
      addedBy,
      now: ctx.now()
    });
    if (outcome === "noSubcategory") return fail(NO_SUCH_SUBCATEGORY);
    if (outcome === "duplicate") return fail(DUPLICATE_CRITERION);
    // Here a "failure" is a successful addition: the limiter serves as a plain counter. Duplicates
    // and unknown subcategories cost nothing.
    addLimiter.recordFailure(request.ip, addedBy);
    return ok([{ value, key: criterionKey(value) }], CRITERION_ADDED);
  });
  defineRoute(ctx, "report_criteria_app", { auth: "none" }, ({ body, request }) => {
    const reporter = actingAs(ctx, body, request.headers.authorization);
    // Flattens the nested list into one row per criterion. A list with categories but without
    // criteria comes out empty and is refused.
    const reported = body.category.flatMap(
      (category) => category.subcategories.flatMap(
        (sub) => sub.sub_criteria.map((c) => ({ category: category.categories, subcategory: sub.value, value: c.value }))
      )
    );
    if (reported.length === 0) return fail("Please select any criteria to report.");
    reportCriteria(ctx.db, reported, { id: reporter, kind: body.add_by }, ctx.now());
    return ok([], CRITERIA_REPORTED);
  });
  defineRoute(ctx, "update_user_category", { auth: "user", actingUser: ["user_id"] }, ({ body, userId }) => {
    // Replaces the whole list of the user. The update also makes MatchingState forget its copy, so
    // the new criteria count at the next position report.
    const user = updateUser(ctx.db, userId, { categories: tidyCriteriaList(body.categories) });
    return user ? ok([user], CRITERIA_SAVED) : fail("User not found");
  });
}

// server/src/connections/blocks.ts
function hasBlocked(db, blockerId, blockedId) {
  return !!db.prepare("SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?").get(blockerId, blockedId);
}
/**
 * A block has a direction in the table but works both ways in the lists, hence the two look-ups.
 */
function isBlockedEitherWay(db, a, b) {
  return hasBlocked(db, a, b) || hasBlocked(db, b, a);
}
/**
 * Repeating a block leaves the first one with its date in place; the result says whether a row was
 * added.
 */
function addBlock(db, blockerId, blockedId, now) {
  const result = db.prepare("INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)").run(blockerId, blockedId, now.toISOString());
  return result.changes > 0;
}
/**
 * Removes just the caller's own block; one in the other direction stays.
 */
function removeBlock(db, blockerId, blockedId) {
  return db.prepare("DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?").run(blockerId, blockedId).changes > 0;
}

// server/src/connections/lists.ts
function matchesName(user, search) {
  const wanted = (search ?? "").trim().toLowerCase();
  if (!wanted) return true;
  // The joined name is tried as well, so a search that spans the end of the first name and the
  // start of the last one succeeds.
  return [user.first_name, user.last_name, `${user.first_name} ${user.last_name}`].some(
    (name) => (name ?? "").toLowerCase().includes(wanted)
  );
}
/**
 * Survives entries of any shape in the stored list and keeps the company names that are texts.
 */
function companiesOf(user) {
  return (Array.isArray(user.profession) ? user.profession : []).map((entry) => entry?.company_name).filter((name) => typeof name === "string");
}
/**
 * Looks at the names first, then at city, country and companies. It searches in fields that the
 * resulting list shows anyway, so a hit reveals nothing new.
 */
function matchesListSearch(user, search) {
  const wanted = (search ?? "").trim().toLowerCase();
  if (!wanted || matchesName(user, wanted)) return true;
  return [user.city, user.country, ...companiesOf(user)].some(
    (text2) => typeof text2 === "string" && text2.toLowerCase().includes(wanted)
  );
}
/**
 * Turns ids into users, in the given order, and drops those who are deleted, blocked in either
 * direction, hidden by their privacy settings or not matching the search.
 */
function listable(db, viewer, ids, search, now) {
  return ids.map((otherId) => findUser(db, otherId)).filter(
    (u) => u !== null && !isBlockedEitherWay(db, viewer._id, u._id) && isVisibleTo(u, viewer, now) && matchesListSearch(u, search)
  );
}
function registerListRoutes(ctx) {
  defineRoute(
    ctx,
    "fetch_all_connection",
    {
      auth: "user",
      actingUser: ["to_id"]
    },
    ({ body, userId }) => {
      const viewer = findUser(ctx.db, userId);
      if (!viewer) return fail("User not found.");
      const mine = criteriaOf(viewer.categories);
      const ids = connectedUserIds(ctx.db, viewer._id);
      // These people are connected with the viewer, so their social links are shown and the card
      // stays closed. The number of common criteria is the same from either side.
      const entries = listable(ctx.db, viewer, ids, body.search, ctx.now()).map((other) => ({
        _id: other._id,
        user_detail: publicDetail(other, { card: false, socialLinks: true }),
        matched_categories_length: commonCriteria(mine, criteriaOf(other.categories)).length
      }));
      return entries.length ? ok(entries) : fail("No connection available");
    }
  );
  defineRoute(
    ctx,
    "fetch_all_business_card",
    {
      auth: "user",
      actingUser: ["to_id"]
    },
    ({ body, userId }) => {
      const viewer = findUser(ctx.db, userId);
      if (!viewer) return fail("User not found.");
      const ids = receivedCardOwnerIds(ctx.db, viewer._id);
      // Each owner in this list has given the viewer their card, which is why the details are
      // opened fully and businessContacts may be added.
      const entries = listable(ctx.db, viewer, ids, body.search, ctx.now()).map((owner) => ({
        id: owner._id,
        user_detail: { ...publicDetail(owner, { card: true, socialLinks: true }), ...businessContacts(owner) }
      }));
      return entries.length ? ok(entries) : fail("No Personalized Digital Card Available");
    }
  );
  defineRoute(
    ctx,
    "block_user_list",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      // The ids are read newest block first; users deleted since then and those not matching the
      // name search are dropped.
      const ids = ctx.db.prepare("SELECT blocked_id FROM blocks WHERE blocker_id = ? ORDER BY created_at DESC").all(userId).map((r) => r.blocked_id);
      const summaries = ids.map((blockedId) => findUser(ctx.db, blockedId)).filter((u) => u !== null && matchesName(u, body.search)).map((u) => ({
        _id: u._id,
        first_name: u.first_name,
        last_name: u.last_name,
        ...u.image ? { image: u.image } : {},
        city: u.city,
        country: u.country
      }));
      return summaries.length ? ok(summaries) : fail("No user available");
    }
  );
}

// server/src/push/service.ts
var import_node_crypto7 = __toESM(require("node:crypto"));
/**
 * Writes a log line in place of delivering. It is the sender for phones until a real one is
 * registered with use().
 */
var LoggingPushSender = class {
  constructor(log) {
    this.log = log;
  }
  log;
  deviceTypes = ["android", "ios"];
  send(deviceToken, record) {
    // The token is shortened to eight digits of its hash, enough to follow one device through the
    // log without writing the token itself.
    const tokenTag = import_node_crypto7.default.createHash("sha256").update(deviceToken).digest("hex").slice(0, 8);
    this.log(`push ${String(record.type)} (notification ${String(record.notification_id)}) to device ${tokenTag}`);
  }
};
/**
 * Hands a record to the sender in charge of each device's type. Senders are registered per type,
 * so the browser sender and the phone sender exist side by side.
 */
var PushService = class {
  constructor(ctx) {
    this.ctx = ctx;
    this.use(new LoggingPushSender((line) => ctx.app.log.info(line)));
  }
  ctx;
  senders = /* @__PURE__ */ new Map();
  /** Makes `sender` the one for its device types, replacing any earlier one. */
  use(sender) {
    for (const type of sender.deviceTypes) this.senders.set(type, sender);
  }
  notifyUser(userId, record) {
    // The badge is counted now. The notification has already been stored when this runs, so it is
    // included in the number.
    const badged = { ...record, badge: unreadCount(this.ctx.db, userId) };
    for (const device of devicesOf(this.ctx.db, userId)) {
      const sender = this.senders.get(device.device_type);
      if (!sender) {
        this.ctx.app.log.warn(`no push sender for device type ${device.device_type}`);
        continue;
      }
      // A sender that throws affects its own device only; the loop goes on with the user's other
      // devices.
      try {
        sender.send(device.device_token, badged);
      } catch (error) {
        this.ctx.app.log.error({ err: error }, `push to a ${device.device_type} device failed`);
      }
    }
  }
};
var services = /* @__PURE__ */ new WeakMap();
/**
 * One service per context, so a sender registered while the server is built is the one used later.
 */
function pushService(ctx) {
  let service = services.get(ctx);
  if (!service) {
    service = new PushService(ctx);
    services.set(ctx, service);
  }
  return service;
}
function notifyUser(ctx, userId, record) {
  pushService(ctx).notifyUser(userId, record);
}

// server/src/notifier/sender.ts
function storeUserNotification(ctx, n) {
  // Stores the entry in any case and decides separately whether to push. The push is returned and
  // not sent, so the caller can wait until its transaction is committed; otherwise a phone could
  // announce something that was rolled back.
  const now = ctx.now();
  const stored = createNotification(ctx.db, {
    userId: n.receiver._id,
    otherUserId: n.actor._id,
    type: n.type,
    title: n.title,
    message: n.message,
    fromId: n.actor._id,
    toId: n.receiver._id,
    extra: n.extra,
    now
  });
  // Three reasons to stay silent: the receiver is quiet, has stopped alerts about this person, or
  // may not see them because of the actor's privacy settings. The entry remains in the list.
  const silenced = isQuiet(n.receiver, now) || hasStoppedNotifications(ctx.db, n.receiver._id, n.actor._id) || !isVisibleTo(n.actor, n.receiver, now);
  return {
    stored,
    push: silenced ? null : { receiverId: n.receiver._id, record: pushRecordOf(stored, displayName(n.actor)) }
  };
}
/**
 * Accepts nulls, which stand for silenced pushes.
 */
function sendPushes(ctx, pushes) {
  for (const push of pushes) if (push) notifyUser(ctx, push.receiverId, push.record);
}

// server/src/connections/requests.ts
var requestEndpoints = [
  { name: "request_connection", kind: "connection", caller: "from_id", notification: "CReq" },
  { name: "request_business_card", kind: "request_card", caller: "from_id", notification: "BCReq" },
  { name: "request_to_share_business_card", kind: "share_card", caller: "to_id", notification: "BSReq" }
];
/**
 * `caller` names the body field that must be the person answering. For a connection or a card
 * request that is `to_id`, the one who was asked; for an offered card it is `from_id`, because
 * there the owner, `to_id`, made the offer.
 */
var answerEndpoints = [
  { name: "accept_connection", kind: "connection", caller: "to_id", answer: "accepted", notification: "CAcc" },
  { name: "reject_connection", kind: "connection", caller: "to_id", answer: "rejected", notification: "CRej" },
  { name: "accept_business_card", kind: "request_card", caller: "to_id", answer: "accepted", notification: "BCAcc" },
  { name: "reject_business_card", kind: "request_card", caller: "to_id", answer: "rejected", notification: "BCRej" },
  {
    name: "accept_to_share_business_card",
    kind: "share_card",
    caller: "from_id",
    answer: "accepted",
    notification: "BSAcc"
  },
  {
    name: "reject_to_share_business_card",
    kind: "share_card",
    caller: "from_id",
    answer: "rejected",
    notification: "BSRej"
  }
];
var NOT_AVAILABLE = "This user is not available.";
var NO_PENDING_REQUEST = "There is no request to answer. It may have been withdrawn or answered already.";
/**
 * The same sign as in visibleCard: a card exists once `nickName` is present.
 */
function hasCard(user) {
  const card = user.card_details;
  return typeof card === "object" && card !== null && !Array.isArray(card) && "nickName" in card;
}
function otherOf(body, caller) {
  return caller === "from_id" ? body.to_id : body.from_id;
}
/**
 * Loads both people and refuses when either has blocked the other. A caller who did the blocking
 * is told so and by what name; a caller who was blocked just reads that the user is not available.
 */
function loadPair(ctx, callerId, otherId) {
  if (callerId === otherId) throw new Refusal("You cannot send a request to yourself.");
  const me = findUser(ctx.db, callerId);
  const other = findUser(ctx.db, otherId);
  if (!me || !other) throw new Refusal("User not found.");
  if (hasBlocked(ctx.db, callerId, otherId)) {
    throw new Refusal(`You have blocked ${displayName(other)}. Unblock them first.`);
  }
  if (hasBlocked(ctx.db, otherId, callerId)) throw new Refusal(NOT_AVAILABLE);
  return { me, other };
}
/**
 * For a card exchange both sides need a card, not only the one whose card is handed over.
 */
function requireCards(me, other) {
  if (!hasCard(me)) throw new Refusal("Please set up your Digital Card first.");
  if (!hasCard(other)) throw new Refusal(`${displayName(other)} has no Digital Card yet.`);
}
function requestTexts(kind, name, address) {
  const place = address ? ` (near ${address})` : "";
  if (kind === "connection") {
    return {
      title: "Social media request",
      message: `${name}${place} would like to connect with you through online social media.`
    };
  }
  if (kind === "request_card") {
    return { title: "Card request", message: `${name}${place} would like to get your contact details.` };
  }
  return { title: "Card offer", message: `${name}${place} would like to share contact details with you.` };
}
function answerTexts(kind, answer, name) {
  const what = kind === "connection" ? "social media request" : kind === "request_card" ? "request for their contact details" : "offer to share your contact details";
  return answer === "accepted" ? { title: "Request accepted", message: `${name} accepted your ${what}.` } : { title: "Request declined", message: `${name} declined your ${what}.` };
}
/**
 * Needs to know the direction for cards: the receiver already has the card, the owner has already
 * given theirs.
 */
function alreadyAcceptedMessage(kind, callerIsReceiver, name) {
  if (kind === "connection") return `You are already connected with ${name}.`;
  return callerIsReceiver ? `You already have ${name}'s card.` : `${name} already has your card.`;
}
/**
 * Everything up to the stored notification happens in one transaction, and a Refusal thrown inside
 * rolls it back. Pushes are collected meanwhile and sent after the commit.
 */
function sendRequest(ctx, endpoint, callerId, body) {
  const otherId = otherOf(body, endpoint.caller);
  const address = (body.user_address ?? "").trim();
  const pushes = [];
  const message = ctx.db.transaction(() => {
    const { me, other } = loadPair(ctx, callerId, otherId);
    if (endpoint.kind !== "connection") requireCards(me, other);
    // Found by the pair key, so this can also be the counterpart: an offer when a request is being
    // sent, or a connection the other person asked for.
    const existing = findRelationship(ctx.db, endpoint.kind, body.from_id, body.to_id);
    if (existing?.status === "accepted") {
      throw new Refusal(alreadyAcceptedMessage(endpoint.kind, body.from_id === callerId, displayName(other)));
    }
    if (existing?.status === "requested") {
      // Sending the same request twice is answered kindly and changes nothing. If the other person
      // is waiting for an answer on the same matter, the caller is sent to that request instead of
      // opening a second one.
      if (existing.requester_id === callerId && existing.kind === endpoint.kind)
        return "Your request has already been sent.";
      throw new Refusal(`${displayName(other)} has already asked you for this. Please answer from your notifications.`);
    }
    // At this point there is no row or a rejected one, and both are fine to start from.
    const saved = saveRequest(ctx.db, endpoint.kind, body.from_id, body.to_id, callerId, address, ctx.now());
    const { stored, push } = storeUserNotification(ctx, {
      receiver: other,
      actor: me,
      type: endpoint.notification,
      ...requestTexts(endpoint.kind, displayName(me), address),
      extra: { user_address: address }
    });
    // With this link the answer, or a block, can mark the notification as read.
    linkRequestNotification(ctx.db, saved.id, stored.id);
    pushes.push(push);
    return "Your request has been sent.";
  })();
  sendPushes(ctx, pushes);
  return message;
}
/**
 * The mirror of sendRequest: the caller is the one who was asked, and the notification goes back
 * to the requester.
 */
function answerRequest(ctx, endpoint, callerId, body) {
  const requesterId = otherOf(body, endpoint.caller);
  const pushes = [];
  const message = ctx.db.transaction(() => {
    const { me, other } = loadPair(ctx, callerId, requesterId);
    const row = findRelationship(ctx.db, endpoint.kind, body.from_id, body.to_id);
    // The pair key alone is not enough, since it covers both directions of a connection and both
    // card kinds. The row must have been opened as this kind and by the other person, so nobody
    // can accept their own request.
    const askedThisWay = row !== null && row.kind === endpoint.kind && row.requester_id === requesterId;
    // Accepting twice, for example after a lost reply, succeeds without a second notification.
    if (askedThisWay && row.status === "accepted" && endpoint.answer === "accepted") return "Request accepted.";
    if (!askedThisWay || row.status !== "requested") throw new Refusal(NO_PENDING_REQUEST);
    // Checked again at the time of accepting, because a card may have been removed since the
    // request.
    if (endpoint.kind !== "connection" && endpoint.answer === "accepted") requireCards(me, other);
    answerRelationship(ctx.db, row.id, endpoint.answer, ctx.now());
    // The request is settled, so its notification no longer counts as unread.
    if (row.request_notification_id) markRead(ctx.db, row.request_notification_id);
    const { push } = storeUserNotification(ctx, {
      receiver: other,
      actor: me,
      type: endpoint.notification,
      ...answerTexts(endpoint.kind, endpoint.answer, displayName(me))
    });
    pushes.push(push);
    return endpoint.answer === "accepted" ? "Request accepted." : "Request declined.";
  })();
  sendPushes(ctx, pushes);
  return message;
}

// server/src/connections/routes.ts
function registerRelationshipRoutes(ctx) {
  // The tables above carry the differences between the endpoints; the caller's field is passed as
  // `actingUser`, so the session must match it.
  for (const endpoint of requestEndpoints) {
    defineRoute(
      ctx,
      endpoint.name,
      {
        auth: "user",
        actingUser: [endpoint.caller]
      },
      ({ body, userId }) => ok([], sendRequest(ctx, endpoint, userId, body))
    );
  }
  for (const endpoint of answerEndpoints) {
    defineRoute(
      ctx,
      endpoint.name,
      {
        auth: "user",
        actingUser: [endpoint.caller]
      },
      ({ body, userId }) => ok([], answerRequest(ctx, endpoint, userId, body))
    );
  }
}
function registerDetailRoute(ctx) {
  defineRoute(
    ctx,
    "fetch_single_user",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      const viewer = findUser(ctx.db, userId);
      const other = findUser(ctx.db, body.matched_user_id);
      if (!viewer || !other) return fail("User not found.");
      // Checks the other person's block and privacy settings. A block set by the viewer does not
      // stop them from opening the details. Both refusals read the same, so the reason is not
      // given away.
      if (hasBlocked(ctx.db, other._id, viewer._id) || !isVisibleTo(other, viewer, ctx.now())) {
        return fail(NOT_AVAILABLE);
      }
      return ok([userDetailFor(ctx.db, viewer, other)]);
    }
  );
}
function registerBlockRoutes(ctx) {
  // Shared by blocking and unblocking: refuses the caller's own id and unknown users, and returns
  // the user for the message.
  const target = (blockTo, userId) => {
    if (blockTo === userId) throw new Refusal("You cannot block yourself.");
    const other = findUser(ctx.db, blockTo);
    if (!other) throw new Refusal("User not found.");
    return other;
  };
  defineRoute(
    ctx,
    "block_user",
    {
      auth: "user",
      actingUser: ["block_by"]
    },
    ({ body, userId }) => {
      const other = target(body.block_to, userId);
      // The block and the removal of open requests go together. Accepted connections and cards
      // stay in the table; the lists leave out blocked people, so they come back after an unblock.
      const isNew = ctx.db.transaction(() => {
        const added = addBlock(ctx.db, userId, other._id, ctx.now());
        dropPendingBetween(ctx.db, userId, other._id);
        return added;
      })();
      const name = displayName(other);
      return ok(
        [],
        isNew ? `You have blocked ${name}. You will no longer see each other.` : `${name} is already blocked.`
      );
    }
  );
  defineRoute(
    ctx,
    "unblock_user",
    {
      auth: "user",
      actingUser: ["block_by"]
    },
    ({ body, userId }) => {
      const other = target(body.block_to, userId);
      if (!removeBlock(ctx.db, userId, other._id)) return fail(`You have not blocked ${displayName(other)}.`);
      return ok([], `You have unblocked ${displayName(other)}.`);
    }
  );
}
function registerNotificationSwitchRoutes(ctx) {
  // Two routes from one body, differing only in the flag. `from_id` is the person who wants or
  // does not want the alerts, and `to_id` the one they are about.
  for (const [name, stopped] of [
    ["stop_user_notifications", true],
    ["start_user_notifications", false]
  ]) {
    defineRoute(
      ctx,
      name,
      {
        auth: "user",
        actingUser: ["from_id"]
      },
      ({ body, userId }) => {
        if (body.to_id === userId) return fail("You cannot change notifications about yourself.");
        const other = findUser(ctx.db, body.to_id);
        if (!other) return fail("User not found.");
        setNotificationsStopped(ctx.db, userId, other._id, stopped);
        const who = displayName(other);
        return ok(
          [],
          stopped ? `You will no longer be alerted about ${who}.` : `You will be alerted about ${who} again.`
        );
      }
    );
  }
}
function registerConnectionRoutes(ctx) {
  registerRelationshipRoutes(ctx);
  registerDetailRoute(ctx);
  registerBlockRoutes(ctx);
  registerNotificationSwitchRoutes(ctx);
  registerListRoutes(ctx);
}

// server/src/dev/access.ts
var DEV_PAGES_LOCAL_ONLY = "The development pages answer only on this computer.";
function isLoopback(address) {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/, "");
  return plain === "::1" || /^127\.\d+\.\d+\.\d+$/.test(plain);
}
/**
 * Loopback and the private ranges: 10.x, 192.168.x, 172.16 to 172.31, and for IPv6 the unique
 * local (fc, fd) and link-local (fe80 to febf) addresses.
 */
function isLocalNetwork(address) {
  if (!address) return false;
  if (isLoopback(address)) return true;
  const plain = address.replace(/^::ffff:/, "").toLowerCase();
  return /^10\./.test(plain) || /^192\.168\./.test(plain) || /^172\.(1[6-9]|2\d|3[01])\./.test(plain) || /^f[cd][0-9a-f]{2}:/.test(plain) || /^fe[89ab][0-9a-f]:/.test(plain);
}
/**
 * "/v2.5/" belongs to the development identity provider, so it is guarded together with the pages
 * under "/dev".
 */
var isDevAddress = (url) => url.startsWith("/dev/") || url === "/dev" || url.startsWith("/v2.5/");
/**
 * Refuses the development addresses to clients elsewhere, before the body is read. It goes by the
 * address of the TCP connection and not by a forwarded header, which a client could write itself.
 */
function guardDevPages(ctx) {
  ctx.app.addHook("onRequest", async (request, reply2) => {
    if (!isDevAddress(request.url)) return;
    if (!isDevClient(ctx, request.socket.remoteAddress)) return reply2.code(403).send(fail(DEV_PAGES_LOCAL_ONLY));
  });
}
/**
 * Also used for the socket namespace of the support console, which this hook does not cover.
 */
function isDevClient(ctx, address) {
  return ctx.config.devPagesOnLocalNetwork ? isLocalNetwork(address) : isLoopback(address);
}

// server/src/dev/identity/html.ts
var ENTITIES = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
/**
 * Covers the five characters that matter in text and in quoted attributes. Everything that users
 * wrote passes through here before it is placed in a development page.
 */
function escapeHtml(text2) {
  return text2.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

// server/src/dev/criteriaReports.ts
function registerDevCriteriaReportRoutes(ctx) {
  // Development and test only; in production the routes do not exist.
  if (ctx.config.mode === "production") return;
  ctx.app.get("/dev/criteria-reports.json", async () => ({
    status: true,
    message: "Reported criteria",
    data: criteriaReports(ctx.db)
  }));
  ctx.app.get("/dev/criteria-reports", async (_request, reply2) => {
    const rows = criteriaReports(ctx.db).map(
      (report) => `<tr>
  <td>${escapeHtml(report.value)}</td><td>${escapeHtml(report.subcategory)}</td><td>${escapeHtml(report.category)}</td>
  <td>${escapeHtml(report.reported_by)}</td><td>${escapeHtml(report.created_at)}</td>
</tr>`
    ).join("\n");
    return reply2.type("text/html; charset=utf-8").send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorbel reported criteria</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 60rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
  table { border-collapse: collapse; width: 100%; } th, td { text-align: left; padding: 0.4rem 0.6rem; border-bottom: 1px solid #ddd; }
</style></head>
<body><h1>Reported criteria</h1>
<p>Criteria people reported from the app, newest first. Reload to see new ones.</p>
${rows ? `<table><thead><tr><th>Criterion</th><th>Subcategory</th><th>Category</th><th>Reported by</th><th>When</th></tr></thead>
<tbody>${rows}</tbody></table>` : "<p>No reports yet.</p>"}
</body></html>`);
  });
}

// server/src/matching/settings.ts
function numberFromEnv(name, fallback) {
  // An unset variable gives NaN and an empty one 0; both fall back, and so do zero and negative
  // numbers. A limit can therefore not be switched off with 0.
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
/**
 * Read once when the program loads. A change of the environment needs a restart.
 */
var matchingSettings = {
  /** A position older than this no longer counts: the phone has gone quiet or left. */
  positionMaxAgeMs: numberFromEnv("ZORBEL_POSITION_MAX_AGE_MIN", 30) * 6e4,
  /**
   * Two people who meet again are announced again only once they have been apart this long;
   * meanwhile the live list still follows every coming and going.
   */
  reannounceAfterMs: numberFromEnv("ZORBEL_REANNOUNCE_AFTER_MIN", 30) * 6e4,
  /** Faster than this since the last accepted report is no journey but a spoofed position (a train passes). */
  maxSpeedMps: numberFromEnv("ZORBEL_MAX_SPEED_MPS", 100),
  /** At most one accepted report per user in this time. */
  minReportIntervalMs: numberFromEnv("ZORBEL_MIN_REPORT_INTERVAL_MS", 1e3),
  /** The most people one list answer holds, nearest first. */
  maxListSize: numberFromEnv("ZORBEL_MAX_LIST_SIZE", 1e3)
};

// server/src/matching/engine.ts
function blockedEitherWay(db, userId) {
  // The UNION brings both directions into one column, so the set holds everyone the user has
  // blocked or been blocked by.
  const rows = db.prepare(
    "SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?"
  ).all(userId, userId);
  return new Set(rows.map((r) => r.id));
}
var isFresh = (placed, now) => placed.reportedAt >= now.getTime() - matchingSettings.positionMaxAgeMs;
/**
 * Finds the people near `from` for whom everything holds in both directions: fresh position,
 * distance within both ranges, no block, visible to each other, and at least one common criterion.
 * The "scan" strategy looks at everybody and should give the same result as the buckets; it serves
 * as a comparison.
 */
function mutualMatches(db, state, viewer, from, now, strategy = "index") {
  const viewerId = viewer.user._id;
  const viewerRange = rangeOf(viewer.user);
  const freshSince = now.getTime() - matchingSettings.positionMaxAgeMs;
  // Loaded with the first candidate that gets this far, so a report with nobody near does without
  // the query.
  let blocked = null;
  const matches = [];
  // The cheap tests on numbers in memory come first, and what needs a user record or the database
  // comes later.
  const consider = (placed) => {
    if (placed.userId === viewerId || placed.reportedAt < freshSince) return;
    const distance = cellDistance(from, placed);
    if (distance > viewerRange) return;
    const other = state.user(placed.userId);
    // Both ranges have to cover the distance, so the shorter one decides. At 6 m apart, a person
    // with the 15 ft step of 4.57 m and one with 50 ft do not match.
    if (!other || distance > rangeOf(other.user)) return;
    blocked ??= blockedEitherWay(db, viewerId);
    if (blocked.has(placed.userId)) return;
    if (!isVisibleTo(other.user, viewer.user, now) || !isVisibleTo(viewer.user, other.user, now)) return;
    // The chips carry the viewer's colours, since the list is made for the viewer.
    const common = commonCriteria(viewer.criteria, other.criteria);
    if (common.length === 0) return;
    matches.push({ user: other.user, other, placed, distance, common });
  };
  if (strategy === "scan") {
    for (const placed of state.allPlaced()) consider(placed);
  } else {
    // The nine buckets are distinct and each person is in one of them, so nobody is considered
    // twice.
    for (const bucket of state.bucketsAround(from)) for (const placed of bucket) consider(placed);
  }
  // Nearest first. The id settles equal distances, which are common because people in one cell are
  // 0 m apart; without it the list could change its order between reports and look changed.
  return matches.sort((a, b) => a.distance - b.distance || (a.user._id < b.user._id ? -1 : 1));
}
/**
 * Narrows a list that is already sorted by distance, so the size limit keeps the nearest. A filter
 * that is absent or empty lets everybody pass, and the ones given must all hold.
 */
function filterMatches(matches, filters, now) {
  const genders = filters.genders?.map((g) => g.toLowerCase());
  const name = filters.name?.trim().toLowerCase();
  const out = [];
  for (const match of matches) {
    if (out.length >= matchingSettings.maxListSize) break;
    const other = match.user;
    if (filters.range !== void 0 && match.distance > filters.range) continue;
    if (genders?.length && !genders.includes(String(other.gender ?? "").toLowerCase())) continue;
    if (filters.categories?.length && !matchesCategoryFilter(match.other.criteria, filters.categories)) continue;
    // Someone whose age is unknown has no band and drops out as soon as an age filter is set.
    if (filters.ageBand && ageBandOf(other, now) !== filters.ageBand) continue;
    if (name && !`${other.first_name}`.toLowerCase().includes(name) && !`${other.last_name}`.toLowerCase().includes(name)) {
      continue;
    }
    out.push(match);
  }
  return out;
}
/**
 * The list without moving anybody: it starts from the last accepted position and is empty when
 * that is too old. It shows only people with an encounter going on, so it agrees with what was
 * announced.
 */
function listOf(db, state, viewerId, filters, now) {
  const viewer = state.user(viewerId);
  const from = state.positionOf(viewerId);
  if (!viewer || !from || !isFresh(from, now)) return [];
  const met = state.openEncountersOf(viewerId);
  const matches = mutualMatches(db, state, viewer, from, now).filter((m) => met.has(m.user._id));
  return filterMatches(matches, filters, now);
}
/**
 * The public profile and the shortened chips; distance and position stay on the server.
 */
function matchedUserRecord(match) {
  return { ...publicProfile(match.user), matched_categories_app: chipsForList(match.common) };
}

// server/src/matching/encounters.ts
function isNewMeeting(ctx, a, b, now) {
  // Ids are sorted because encounters are stored with the smaller one first. The rule looks at the
  // last finished encounter of the pair: none at all, or one that ended at least the set time ago,
  // makes this a new meeting.
  const [first, second] = [a, b].sort();
  const last = ctx.db.prepare(
    "SELECT MAX(ended_at) AS ended_at FROM encounters WHERE user_a = ? AND user_b = ? AND ended_at IS NOT NULL"
  ).get(first, second);
  if (!last.ended_at) return true;
  return now.getTime() - Date.parse(last.ended_at) >= matchingSettings.reannounceAfterMs;
}
/**
 * Written from the receiver's side, so it is called once for each of the two. With alerts about
 * this person stopped nothing is stored at all; while the receiver is merely quiet, the entry is
 * stored and just the push is left out.
 */
function storeEncounterAlert(ctx, receiver, other, now) {
  if (hasStoppedNotifications(ctx.db, receiver.user._id, other.user._id)) return null;
  const shared = commonCriteria(receiver.criteria, other.criteria).length;
  const name = displayName(other.user);
  const stored = createNotification(ctx.db, {
    userId: receiver.user._id,
    otherUserId: other.user._id,
    type: "GetUser",
    title: "New match nearby",
    message: `You met ${name}. You have ${shared} ${shared === 1 ? "interest" : "interests"} in common.`,
    fromId: other.user._id,
    toId: receiver.user._id,
    matchedType: "single",
    now
  });
  return isQuiet(receiver.user, now) ? null : { receiverId: receiver.user._id, record: pushRecordOf(stored, name) };
}
/**
 * The heart of the matching: moves a user, compares who is near now with who was, and ends or
 * begins encounters. Notifications are stored in a transaction; pushes and live events go out
 * after it. Null means that there is no such user.
 */
function placeUser(ctx, userId, cell) {
  const state = matchingState(ctx);
  const now = ctx.now();
  const user = state.user(userId);
  if (!user) return null;
  // Placed before matching, so the entry used as the starting point is the new one.
  const placed = state.place(userId, cell, now);
  const matches = mutualMatches(ctx.db, state, user, placed, now);
  // Anyone with an open encounter who is missing here has left. That covers walking away as well
  // as a new block, changed privacy settings, lost common criteria or a position that has become
  // too old.
  const inRange = new Set(matches.map((m) => m.user._id));
  const open = state.openEncountersOf(userId);
  // Copied into an array first, because endEncounter removes ids from the live set this is read
  // from.
  const ended = [...open].filter((otherId) => !inRange.has(otherId));
  for (const otherId of ended) state.endEncounter(userId, otherId, now);
  const began = [];
  const alerts = [];
  // The encounter rows themselves are deferred writes; this transaction is for the notifications.
  ctx.db.transaction(() => {
    for (const match of matches) {
      // A meeting that goes on is neither announced nor begun again.
      if (state.isOpen(userId, match.user._id)) continue;
      // Asked before beginEncounter, while the last finished encounter is still the newest one of
      // the pair.
      const announce = isNewMeeting(ctx, userId, match.user._id, now);
      // The place is derived from the other person's cell and coarsened again, so the stored point
      // is not where either of them stands.
      state.beginEncounter(userId, match.user._id, now, meetingPlaceAt(match.placed.centre));
      began.push(match.user._id);
      // People who meet again soon are in each other's live list as before, but get no second
      // notification.
      if (!announce) continue;
      for (const alert of [
        storeEncounterAlert(ctx, user, match.other, now),
        storeEncounterAlert(ctx, match.other, user, now)
      ]) {
        if (alert) alerts.push(alert);
      }
    }
  })();
  for (const alert of alerts) notifyUser(ctx, alert.receiverId, alert.record);
  // Both sides get the event, each naming the other, so both lists reload although only one of the
  // two reported a position.
  for (const otherId of began) {
    emitToUser(ctx, userId, "user_in_range", eventPayload([{ _id: otherId }]));
    emitToUser(ctx, otherId, "user_in_range", eventPayload([{ _id: userId }]));
  }
  for (const otherId of ended) {
    emitToUser(ctx, userId, "user_not_in_range", eventPayload([{ _id: otherId }]));
    emitToUser(ctx, otherId, "user_not_in_range", eventPayload([{ _id: userId }]));
  }
  return { matches, began, ended };
}

// server/src/matching/reports.ts
var REPORT_TOO_EARLY = "Your position was reported less than a second ago. Please wait a moment.";
var REPORT_TOO_FAST = "This position is too far from your last one to have been reached in the time. It was not used.";
/**
 * Decides whether a reported position is believed, and places the user if so. The answer is
 * "accepted" with the result, "unchanged" for a quick repeat from the same cell, or "refused" with
 * a text. A first report has nothing to compare with and is taken as it is.
 */
function acceptReport(ctx, userId, at) {
  const now = ctx.now().getTime();
  const cell = cellAt(at);
  const last = matchingState(ctx).positionOf(userId);
  if (last) {
    const elapsedMs = now - last.reportedAt;
    if (elapsedMs < matchingSettings.minReportIntervalMs) {
      // A phone that reports twice in a row from the same spot gets its list without being placed
      // again; a different cell so soon is refused.
      return cell.cell === last.cell ? { kind: "unchanged" } : { kind: "refused", message: REPORT_TOO_EARLY };
    }
    // The farthest point that could have been reached: at 100 m/s after one second 100 m, plus two
    // cell edges, because the last position is known just as the centre of its cell.
    const reachable = matchingSettings.maxSpeedMps * elapsedMs / 1e3 + 2 * MATCH_CELL_EDGE_M;
    if (metresBetween(last.centre.lat, last.centre.lon, at.lat, at.lon) > reachable)
      return { kind: "refused", message: REPORT_TOO_FAST };
  }
  const result = placeUser(ctx, userId, cell);
  return result ? { kind: "accepted", result } : { kind: "refused", message: "User not found" };
}
/**
 * Skips the checks on time and speed. It is for development tools, where people jump on purpose.
 */
function placeAt(ctx, userId, at) {
  return placeUser(ctx, userId, cellAt(at));
}

// server/src/dev/demo.ts
var STEP_MS = 6e3;
var METERS_PER_DEGREE_LAT = 111320;
/**
 * Each demo person alternates between being near and being away, with lengths that differ so they
 * do not come and go together. The first stays 10 steps and is away for 25; the second stays 15
 * and is away for 37, starting 23 steps into the cycle.
 */
function demoRhythm(index) {
  const stay = 10 + 5 * index;
  const away = 25 + 12 * index;
  return { stay, away, phase: index * 23 % (stay + away) };
}
/**
 * For the first person, with no offset, steps 0 to 9 are near and 10 to 34 away, then the cycle
 * starts again.
 */
function isNearAt(rhythm, step) {
  return (step + rhythm.phase) % (rhythm.stay + rhythm.away) < rhythm.stay;
}
/**
 * Puts each demo person on a circle around the demo centre: 1 to 2 m away while near and 40 to 60
 * m while away. Returns the ids of those who are near. Missing accounts are skipped.
 */
function moveDemoPeople(ctx, step) {
  const { latitude, longitude } = ctx.config.demoCenter;
  // A degree of longitude shrinks with the cosine of the latitude; without this the circle would
  // be an ellipse.
  const metersPerDegreeLon = METERS_PER_DEGREE_LAT * Math.cos(latitude * Math.PI / 180);
  const nearIds = [];
  demoPeople.forEach((person, index) => {
    const user = findUserByEmail(ctx.db, person.email);
    if (!user) return;
    const near = isNearAt(demoRhythm(index), step);
    const distance = near ? 1 + index * 0.5 : 40 + index * 10;
    // The people start evenly spread around the circle and drift by 0.05 radians per step.
    const angle = index * 2 * Math.PI / demoPeople.length + step * 0.05;
    // placeAt and not acceptReport, so the jump between near and away is not measured against the
    // speed limit.
    placeAt(ctx, user._id, {
      lat: latitude + distance * Math.sin(angle) / METERS_PER_DEGREE_LAT,
      lon: longitude + distance * Math.cos(angle) / metersPerDegreeLon
    });
    if (near) nearIds.push(user._id);
  });
  return nearIds;
}
/**
 * Moves once as soon as the event loop is free and then every six seconds. The first move waits
 * for a timer, so the accounts that buildServer seeds right after registering the routes are there
 * by then.
 */
function startDemoMovers(ctx) {
  if (!ctx.config.demoMovers || ctx.config.mode === "production") return;
  let step = 0;
  const move = () => moveDemoPeople(ctx, ++step);
  const first = setTimeout(move, 0);
  const timer = setInterval(move, STEP_MS);
  // The movers alone do not keep the process running; closing the server stops both timers.
  timer.unref();
  ctx.onClose(() => {
    clearTimeout(first);
    clearInterval(timer);
  });
}

// server/src/dev/identity/page.ts
var PROVIDER_LABELS = { facebook: "Facebook", google: "Google", apple: "Apple" };
/**
 * Carries the request's parameters through the form, with names and values escaped because they
 * come from the address.
 */
function hiddenFields(params) {
  return Object.entries(params).map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`).join("");
}
/**
 * Each person is a form of their own that leads to "approve" beside this page, with the original
 * parameters in hidden fields. The custom form goes to the same place with the identity "custom".
 */
function authorizePage(provider, params, people) {
  const label = PROVIDER_LABELS[provider] ?? provider;
  // `provider` is set last, so the page's own decision wins over a parameter of that name.
  const hidden = hiddenFields({ ...params, provider });
  const withholdLabel = provider === "apple" ? "Send no name and no e-mail (as Apple does after the first sign-in)" : "Keep my e-mail private";
  const buttons = people.map(
    (person) => `<form method="get" action="approve">${hidden}<input type="hidden" name="identity" value="${escapeHtml(person.key)}">
  <button type="submit" aria-label="Continue as ${escapeHtml(person.name)}"><strong>${escapeHtml(person.name)}</strong><br><span>${escapeHtml(person.email)}</span></button>
</form>`
  ).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${escapeHtml(label)} (development)</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
  button { width: 100%; text-align: left; padding: 0.6rem 0.8rem; margin: 0.3rem 0; border: 1px solid #ccc; border-radius: 8px; background: #fafafa; font: inherit; cursor: pointer; }
  button span { color: #666; font-size: 0.9rem; } label { display: block; margin: 0.5rem 0 0.2rem; }
  input[type=text], input[type=email] { width: 100%; box-sizing: border-box; padding: 0.5rem; font: inherit; }
  .note { color: #666; font-size: 0.9rem; }
</style></head>
<body>
<h1>Sign in with ${escapeHtml(label)}</h1>
<p class="note">Development identity provider of the Zorbel server. Nothing here is checked: choose who you are.</p>
<h2>Demo people</h2>
${buttons}
<h2>Someone else</h2>
<form method="get" action="approve">${hidden}<input type="hidden" name="identity" value="custom">
  <label for="name">Full name</label><input id="name" name="name" type="text" required maxlength="100" autocomplete="name">
  <label for="email">E-mail</label><input id="email" name="email" type="email" maxlength="254" autocomplete="email">
  <label><input type="checkbox" name="withhold" value="1"> ${escapeHtml(withholdLabel)}</label>
  <button type="submit" aria-label="Continue">Continue</button>
</form>
</body></html>`;
}
/**
 * The colour is derived from the letters, so the same initials look the same each time. "DU" adds
 * 68 * 37 and 85 * 37 to 5661, which leaves hue 261.
 */
function avatarSvg(initials) {
  const hue = [...initials].reduce((sum, char) => sum + char.charCodeAt(0) * 37, 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue}, 55%, 45%)"/>
<text x="100" y="125" font-family="sans-serif" font-size="80" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
}

// server/src/dev/identity/provider.ts
var import_node_crypto8 = __toESM(require("node:crypto"));
var CODE_LIFETIME_MS = 10 * 60 * 1e3;
var ACCESS_TOKEN_LIFETIME_MS = 60 * 60 * 1e3;
var randomToken = (bytes = 24) => import_node_crypto8.default.randomBytes(bytes).toString("base64url");
/**
 * Derived from the provider and the address, or the name if there is no address, so the same
 * person has the same id after a restart and accounts linked to it are found again. Apple's ids
 * get a dotted form and the others 17 digits.
 */
function subjectFor(provider, email, name) {
  const digest2 = import_node_crypto8.default.createHash("sha256").update(`${provider}:${(email || name).toLowerCase()}`).digest("hex");
  if (provider === "apple")
    return `000${parseInt(digest2.slice(0, 6), 16) % 1e3}.${digest2.slice(6, 38)}.${digest2.slice(38, 42)}`;
  // Fourteen hex digits are 56 bits, which is at most 17 decimal digits; shorter numbers are
  // filled up at the front.
  return BigInt(`0x${digest2.slice(0, 14)}`).toString().padStart(17, "1").slice(0, 17);
}
/**
 * The last word is the family name and everything before it the given name: "A B C" gives "A B"
 * and "C". A single word becomes the family name and leaves the given name empty.
 */
function splitName(full) {
  const words = full.trim().split(/\s+/).filter(Boolean);
  return { given_name: words.slice(0, -1).join(" "), family_name: words.at(-1) ?? "" };
}
/**
 * A small OAuth provider for development. An approved identity gets a code, the code is traded for
 * a token, and the token leads back to the identity. verify() is the interface the sign-in routes
 * use. Codes and tokens live in memory and are gone after a restart.
 */
var DevIdentityProvider = class {
  constructor(now) {
    this.now = now;
  }
  now;
  codes = /* @__PURE__ */ new Map();
  tokens = /* @__PURE__ */ new Map();
  /**
   * Made anew for each process, so id tokens from an earlier run no longer check out.
   */
  signingKey = import_node_crypto8.default.randomBytes(32);
  /**
   * The code remembers for which redirect and with which PKCE challenge it was issued; redeemCode
   * compares both. Without a stated method the challenge counts as "plain".
   */
  issueCode(identity, clientId, redirectUri, challenge, method) {
    const code = randomToken();
    this.codes.set(code, {
      identity,
      clientId,
      redirectUri,
      codeChallenge: challenge,
      codeChallengeMethod: method || "plain",
      expiresAt: this.now().getTime() + CODE_LIFETIME_MS
    });
    return code;
  }
  /** Trades a code for its identity once; null for an unknown, used, expired or mismatched code. */
  redeemCode(code, redirectUri, verifier) {
    const pending = this.codes.get(code);
    // Removed before the checks, so a code is spent by the first attempt, also by one that fails.
    this.codes.delete(code);
    if (!pending || pending.expiresAt <= this.now().getTime()) return null;
    // The redirect address is compared when the client sends it and otherwise not demanded.
    if (redirectUri !== void 0 && redirectUri !== pending.redirectUri) return null;
    if (pending.codeChallenge !== null) {
      if (!verifier) return null;
      // With S256 the challenge is the base64url text of the verifier's SHA-256 hash; with "plain"
      // it is the verifier itself. A code that was issued with a challenge cannot be redeemed
      // without a verifier.
      const expected = pending.codeChallengeMethod === "S256" ? import_node_crypto8.default.createHash("sha256").update(verifier).digest("base64url") : verifier;
      if (expected !== pending.codeChallenge) return null;
    }
    return pending.identity;
  }
  issueAccessToken(identity) {
    const token = randomToken(32);
    this.tokens.set(token, { identity, expiresAt: this.now().getTime() + ACCESS_TOKEN_LIFETIME_MS });
    return token;
  }
  identityOf(accessToken) {
    if (!accessToken) return null;
    const entry = this.tokens.get(accessToken);
    if (!entry) return null;
    // Expired tokens are removed when somebody shows them.
    if (entry.expiresAt <= this.now().getTime()) {
      this.tokens.delete(accessToken);
      return null;
    }
    return entry.identity;
  }
  /** A signed JWT in the shape of an OpenID id_token; only this process can check its signature. */
  idToken(identity, audience, nonce) {
    // JWT times are in whole seconds, while the clock gives milliseconds.
    const issuedAt = Math.floor(this.now().getTime() / 1e3);
    const encode2 = (value) => Buffer.from(JSON.stringify(value)).toString("base64url");
    const payload = {
      iss: "zorbel-dev-identity",
      aud: audience,
      sub: identity.sub,
      iat: issuedAt,
      exp: issuedAt + ACCESS_TOKEN_LIFETIME_MS / 1e3,
      ...nonce ? { nonce } : {},
      ...identity.email ? { email: identity.email, email_verified: true } : {},
      name: identity.name,
      given_name: identity.given_name,
      family_name: identity.family_name,
      picture: identity.picture
    };
    // Header and payload, each as base64url, are joined with a dot and signed together; the
    // signature is the third part.
    const unsigned = `${encode2({ alg: "HS256", typ: "JWT" })}.${encode2(payload)}`;
    const signature = import_node_crypto8.default.createHmac("sha256", this.signingKey).update(unsigned).digest("base64url");
    return `${unsigned}.${signature}`;
  }
  verify(provider, token) {
    const identity = this.identityOf(token);
    // A token issued for one provider is not accepted for another, so a person who chose Google
    // cannot sign in as an Apple identity with it.
    if (!identity || identity.provider !== provider) return null;
    return {
      provider,
      subject: identity.sub,
      email: identity.email,
      first_name: identity.given_name,
      last_name: identity.family_name
    };
  }
};

// server/src/dev/identity/routes.ts
var RESPONSE_TYPES = /* @__PURE__ */ new Set(["code", "token", "id_token token", "token id_token", "id_token"]);
var REDIRECT_SCHEMES = /* @__PURE__ */ new Set(["http:", "https:", "exp:", "exps:", "zorbel:"]);
var BAD_REDIRECT = "redirect_uri must be an http(s) address or the app's own scheme.";
var EMAIL_SHAPE2 = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The parameters that the page passes on to "approve"; others are dropped.
 */
var CARRIED = [
  "client_id",
  "redirect_uri",
  "response_type",
  "state",
  "scope",
  "nonce",
  "code_challenge",
  "code_challenge_method"
];
/**
 * Returns the parsed address, or null for one that is missing, too long, unreadable or has a
 * scheme that is not listed. The list excludes schemes such as "javascript:" that would run in the
 * browser.
 */
function safeRedirectUri(value) {
  if (!value || value.length > 2048) return null;
  try {
    const url = new URL(value);
    return REDIRECT_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}
/**
 * An explicit choice wins; otherwise the provider is guessed from its name inside the client id,
 * and Google is the fallback.
 */
function providerOf(query) {
  const named = query.provider ?? "";
  if (isSocialLoginType(named)) return named;
  const clientId = (query.client_id ?? "").toLowerCase();
  return ["facebook", "apple", "google"].find((name) => clientId.includes(name)) ?? "google";
}
/**
 * Answers in two formats at once: the envelope the app reads and the two error fields of OAuth.
 */
function refuse(reply2, http, error, description) {
  return reply2.code(http).send({ ...fail(description), error, error_description: description });
}
/**
 * Sets up the provider and registers it as the verifier, which is what makes social sign-in
 * available. In production it does nothing.
 */
function registerDevIdentityRoutes(ctx) {
  if (ctx.config.mode === "production") return;
  const provider = new DevIdentityProvider(() => ctx.now());
  setSocialVerifier(ctx, provider);
  const base = ctx.config.publicUrl;
  // Built at each request from the configuration and the demo list. The keys "demo" and "person-0"
  // onwards are what the form sends back.
  const pickable = () => [
    { key: "demo", name: "Demo User", email: ctx.config.demoEmail },
    ...demoPeople.map((person, index) => ({
      key: `person-${index}`,
      name: `${person.first_name} ${person.last_name}`,
      email: person.email
    }))
  ];
  // Withholding means two things: for Apple neither name nor address is passed on, as on a
  // repeated sign-in, and for the others just the address. The subject is still derived from the
  // real address, so the account stays the same.
  const identityFor = (kind, name, email, withhold) => {
    const parts = splitName(name);
    const initials = `${parts.given_name.charAt(0)}${parts.family_name.charAt(0)}`.toUpperCase() || "Z";
    const person = demoPeople.find((p) => p.email.toLowerCase() === email.toLowerCase());
    const appleRepeat = withhold && kind === "apple";
    return {
      provider: kind,
      sub: subjectFor(kind, email, name),
      name: appleRepeat ? "" : name,
      given_name: appleRepeat ? "" : parts.given_name,
      family_name: appleRepeat ? "" : parts.family_name,
      email: withhold ? null : email,
      picture: kind === "apple" ? "" : `${base}/dev/oauth/avatar/${encodeURIComponent(initials)}.svg`,
      gender: (person?.gender ?? "").toLowerCase()
    };
  };
  ctx.app.get("/dev/oauth/authorize", async (request, reply2) => {
    const query = request.query;
    if (!safeRedirectUri(query.redirect_uri)) {
      return refuse(reply2, 400, "invalid_request", BAD_REDIRECT);
    }
    if (!RESPONSE_TYPES.has(query.response_type ?? "")) {
      return refuse(reply2, 400, "unsupported_response_type", "response_type must be code or token.");
    }
    const carried = {};
    // Only known parameters are carried along, each cut to 2048 characters.
    for (const name of CARRIED) if (query[name] !== void 0) carried[name] = String(query[name]).slice(0, 2048);
    return reply2.type("text/html; charset=utf-8").send(authorizePage(providerOf(query), carried, pickable()));
  });
  ctx.app.get("/dev/oauth/approve", async (request, reply2) => {
    const query = request.query;
    // Checked again here although the page did so before, because this address can be opened
    // directly with other parameters.
    const redirect = safeRedirectUri(query.redirect_uri);
    if (!redirect) return refuse(reply2, 400, "invalid_request", BAD_REDIRECT);
    const responseType = query.response_type ?? "";
    if (!RESPONSE_TYPES.has(responseType)) {
      return refuse(reply2, 400, "unsupported_response_type", "response_type must be code or token.");
    }
    const kind = providerOf(query);
    const withhold = query.withhold === "1";
    let name;
    let email;
    // A key from the list selects a demo person. Anything else, "custom" included, takes name and
    // address from the form.
    const picked = pickable().find((person) => person.key === query.identity);
    if (picked) {
      ({ name, email } = picked);
    } else {
      name = (query.name ?? "").trim();
      email = (query.email ?? "").trim();
      if (!name || name.length > 100)
        return refuse(reply2, 400, "invalid_request", "Please give a name of at most 100 characters.");
      // The address may be missing only if it is withheld.
      if (!withhold && (email.length > 254 || !EMAIL_SHAPE2.test(email))) {
        return refuse(reply2, 400, "invalid_request", "Please give a valid e-mail address.");
      }
    }
    const identity = identityFor(kind, name, email, withhold);
    const state = query.state;
    // The code goes into the query, where the app's server side or a code exchange expects it, and
    // `state` is returned unchanged so that the client can recognise its own request.
    if (responseType === "code") {
      const code = provider.issueCode(
        identity,
        query.client_id ?? "",
        redirect.href,
        query.code_challenge ?? null,
        query.code_challenge_method ?? ""
      );
      redirect.searchParams.set("code", code);
      if (state !== void 0) redirect.searchParams.set("state", state);
      return reply2.redirect(redirect.href, 302);
    }
    // Tokens go into the fragment, which browsers do not send to the server behind the redirect.
    const fragment = new URLSearchParams();
    // "id_token" contains the word "token" too, so that type alone has to be excluded by name.
    if (responseType.includes("token") && responseType !== "id_token") {
      fragment.set("access_token", provider.issueAccessToken(identity));
      fragment.set("token_type", "bearer");
      fragment.set("expires_in", String(ACCESS_TOKEN_LIFETIME_MS / 1e3));
    }
    if (responseType.includes("id_token"))
      fragment.set("id_token", provider.idToken(identity, query.client_id ?? "", query.nonce));
    if (state !== void 0) fragment.set("state", state);
    redirect.hash = fragment.toString();
    return reply2.redirect(redirect.href, 302);
  });
  // A scope of its own, so that form-encoded bodies are accepted for the token route and not by
  // the rest of the server.
  void ctx.app.register(async (scope) => {
    scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    scope.post("/dev/oauth/token", async (request, reply2) => {
      const body = request.body ?? {};
      // A missing grant type is let through; one that is named has to be the code grant.
      if (body.grant_type !== void 0 && body.grant_type !== "authorization_code") {
        return refuse(reply2, 400, "unsupported_grant_type", "Only authorization_code is supported.");
      }
      if (typeof body.code !== "string" || body.code === "")
        return refuse(reply2, 400, "invalid_request", "code is missing.");
      // A single answer covers all reasons why a code may fail.
      const identity = provider.redeemCode(body.code, body.redirect_uri, body.code_verifier);
      if (!identity)
        return refuse(reply2, 400, "invalid_grant", "The code is unknown, used, expired or for another redirect.");
      return {
        status: true,
        message: "Token issued",
        access_token: provider.issueAccessToken(identity),
        token_type: "Bearer",
        expires_in: ACCESS_TOKEN_LIFETIME_MS / 1e3,
        id_token: provider.idToken(identity, body.client_id ?? ""),
        scope: "openid email profile"
      };
    });
  });
  ctx.app.get("/dev/oauth/userinfo", async (request, reply2) => {
    // The header comes first here and the query parameter is the fallback; the "/v2.5/me" route
    // below looks in the opposite order.
    const identity = provider.identityOf(bearerToken(request.headers.authorization) ?? request.query.access_token);
    if (!identity) return refuse(reply2, 401, "invalid_token", "The access token is unknown or expired.");
    return {
      sub: identity.sub,
      name: identity.name,
      given_name: identity.given_name,
      family_name: identity.family_name,
      ...identity.email ? { email: identity.email, email_verified: true } : {},
      picture: identity.picture
    };
  });
  // Answers in the form of Facebook's Graph API, errors included, for clients that ask that way.
  ctx.app.get("/v2.5/me", async (request, reply2) => {
    const identity = provider.identityOf(request.query.access_token ?? bearerToken(request.headers.authorization));
    if (!identity) {
      const message = "Invalid OAuth access token.";
      return reply2.code(400).send({ ...fail(message), error: { message, type: "OAuthException", code: 190 } });
    }
    const profile = {
      id: identity.sub,
      name: identity.name,
      first_name: identity.given_name,
      last_name: identity.family_name,
      email: identity.email ?? void 0,
      gender: identity.gender || void 0,
      picture: { data: { url: identity.picture, width: 200, height: 200, is_silhouette: false } },
      friends: { data: [], summary: { total_count: 0 } }
    };
    // Takes each requested field up to its first modifier, so "picture.type(large),name" gives
    // "picture" and "name". Without the parameter the answer has id and name.
    const wanted = (request.query.fields || "id,name").split(",").map((field) => field.trim().split(/[.({]/)[0]);
    const answer = { id: identity.sub };
    // Fields that are unknown, or empty for this identity, are left out instead of causing an
    // error; the id is there in any case.
    for (const field of wanted) if (profile[field] !== void 0) answer[field] = profile[field];
    return answer;
  });
  ctx.app.get("/dev/oauth/avatar/:file", async (request, reply2) => {
    // Reduces the file name to at most two letters, so nothing else from the address gets into the
    // picture.
    const initials = request.params.file.replace(/\.svg$/, "").replace(/[^A-Za-z]/g, "").slice(0, 2) || "Z";
    return reply2.type("image/svg+xml").send(avatarSvg(initials.toUpperCase()));
  });
}

// server/src/dev/outbox.ts
function registerDevOutboxRoutes(ctx) {
  if (ctx.config.mode === "production") return;
  // The same entries as the page, for scripts and tests.
  ctx.app.get("/dev/outbox.json", async () => ({ status: true, message: "Outbox", data: outboxEntries(ctx.db) }));
  ctx.app.get("/dev/outbox", async (_request, reply2) => {
    const entries = outboxEntries(ctx.db);
    const items = entries.map(
      (entry) => `<article>
  <h2>${escapeHtml(entry.subject)}</h2>
  <p class="meta">To ${escapeHtml(entry.to)} \xB7 ${escapeHtml(entry.sent_at)}</p>
  <pre>${escapeHtml(entry.text)}</pre>
</article>`
    ).join("\n");
    return reply2.type("text/html; charset=utf-8").send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorbel outbox</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
  article { border: 1px solid #ddd; border-radius: 8px; padding: 0.75rem 1rem; margin: 1rem 0; }
  h2 { font-size: 1.1rem; margin: 0 0 0.25rem; } .meta { color: #666; margin: 0 0 0.5rem; font-size: 0.9rem; }
  pre { white-space: pre-wrap; font: inherit; margin: 0; }
</style></head>
<body><h1>Outbox</h1>
<p>Messages this development server sent, newest first. Reload to see new ones.</p>
${items || "<p>No messages yet.</p>"}
</body></html>`);
  });
}

// server/src/support/conversations.ts
var import_node_crypto9 = __toESM(require("node:crypto"));
var ADMIN_KEY = "admin_to_user";
/**
 * Picks the fields the app knows, in the form of an add_conversation event, and leaves the
 * internal ones behind.
 */
var toMessage = (row) => ({
  from_id: row.from_id,
  to_id: row.to_id,
  message: row.message,
  key: row.key,
  date: row.date,
  conversation_id: row.conversation_id
});
function conversationById(db, id) {
  return db.prepare("SELECT * FROM conversations WHERE id = ?").get(id) ?? null;
}
/**
 * A thread is identified by user, type and subject; for a report the subject is the id of the
 * reported user, so each reported person has a thread of their own.
 */
function findConversation(db, userId, type, reportUserId) {
  const row = db.prepare("SELECT * FROM conversations WHERE user_id = ? AND type = ? AND subject = ?").get(userId, type, type === "report" ? reportUserId : "");
  return row ?? null;
}
/**
 * Returns the existing thread or makes one. Reporting the same person again therefore continues
 * the earlier report.
 */
function openConversation(db, subject, now) {
  const existing = findConversation(db, subject.userId, subject.type, subject.reportUserId);
  if (existing) return existing;
  const id = import_node_crypto9.default.randomBytes(12).toString("hex");
  const reportUserId = subject.type === "report" ? subject.reportUserId : null;
  db.prepare(
    `INSERT INTO conversations (id, user_id, admin_id, type, report_user_id, subject, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`
  ).run(
    id,
    subject.userId,
    subject.adminId,
    subject.type,
    reportUserId,
    reportUserId ?? "",
    now.toISOString(),
    now.toISOString()
  );
  return conversationById(db, id);
}
/**
 * The message and the new date of the thread are written together, since the console sorts by that
 * date. What the administrator writes counts as read by the administrator from the start.
 */
function addMessage(db, conversation, message, now) {
  const at = now.toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO conversation_messages (conversation_id, from_id, to_id, message, key, date, created_at, read_by_admin)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`
    ).run(
      conversation.id,
      message.from_id,
      message.to_id,
      message.message,
      message.key,
      message.date,
      at,
      message.from_id === conversation.admin_id ? 1 : 0
    );
    db.prepare("UPDATE conversations SET updated_at = ? WHERE id = ?").run(at, conversation.id);
  })();
  return { ...message, conversation_id: conversation.id };
}
/**
 * Sorted by id, which is the order of arrival; the `date` text comes from the writer and is for
 * display.
 */
function threadMessages(db, conversationId) {
  const rows = db.prepare(
    "SELECT conversation_id, from_id, to_id, message, key, date FROM conversation_messages WHERE conversation_id = ? ORDER BY id"
  ).all(conversationId);
  return rows.map(toMessage);
}
/**
 * `from_id` is the user who opened the thread, whoever wrote the messages in it. `report_user_id`
 * is present only for reports.
 */
function conversationRecord(row, messages) {
  return {
    _id: row.id,
    from_id: row.user_id,
    to_id: row.admin_id,
    type: row.type,
    ...row.report_user_id ? { report_user_id: row.report_user_id } : {},
    message: messages
  };
}
/**
 * Touches only unread messages, so opening a thread again writes nothing.
 */
function markReadByAdmin(db, conversationId) {
  db.prepare("UPDATE conversation_messages SET read_by_admin = 1 WHERE conversation_id = ? AND read_by_admin = 0").run(
    conversationId
  );
}

// server/src/support/events.ts
var import_node_events = require("node:events");

// server/src/support/messages.ts
var import_format = require("date-fns/format");
var import_compile = require("typebox/compile");
var MESSAGES_PER_MINUTE = 20;
var MESSAGE_DATE_FORMAT = "dd MMMM yyyy hh:mma";
var MONTHS2 = "January|February|March|April|May|June|July|August|September|October|November|December";
/**
 * Must agree with MESSAGE_DATE_FORMAT above: "09 January 2026 02:05PM". It checks the form and not
 * the calendar, so a 31st passes in any month.
 */
var MESSAGE_DATE = new RegExp(`^(0[1-9]|[12]\\d|3[01]) (${MONTHS2}) \\d{4} (0[1-9]|1[0-2]):[0-5]\\d(AM|PM)$`);
var messageDate = (at) => (0, import_format.format)(at, MESSAGE_DATE_FORMAT);
/**
 * Compiled once at load, because each incoming socket message is checked.
 */
var eventChecks = {
  get_message_list_app: (0, import_compile.Compile)(supportEvents.get_message_list_app),
  get_reported_message: (0, import_compile.Compile)(supportEvents.get_reported_message),
  start_conversation: (0, import_compile.Compile)(supportEvents.start_conversation),
  add_conversation: (0, import_compile.Compile)(supportEvents.add_conversation)
};
var REFUSALS = {
  signIn: "Please sign in again to write to support.",
  malformed: "This message could not be read. Please update the app and try again.",
  notYours: "You can only read and write your own conversations.",
  notSupport: "Messages go to the support team only.",
  blank: "Please write message to send.",
  tooLong: `A message can be at most ${MAX_MESSAGE_LENGTH} characters long.`,
  badDate: "The message has no valid date.",
  unknownConversation: "This conversation does not exist.",
  reportSelf: "You cannot report yourself.",
  unknownUser: "This user does not exist.",
  tooFast: "You are sending messages too fast. Please wait a moment and try again.",
  noConversation: "No conversation yet."
};
/**
 * Returns the text of the first objection or null. The sender must be the user of the connection
 * and the receiver the administrator, so nobody can write in another name or to another user
 * through this channel.
 */
function messageRefusal(message, userId, adminId) {
  if (message.from_id !== userId) return REFUSALS.notYours;
  if (message.to_id !== adminId) return REFUSALS.notSupport;
  if (message.key !== "user_to_admin") return REFUSALS.malformed;
  return textRefusal(message.message) ?? (MESSAGE_DATE.test(message.date) ? null : REFUSALS.badDate);
}
/**
 * Also used for the administrator's answers, which have no sender or date to check.
 */
function textRefusal(text2) {
  if (text2.trim() === "") return REFUSALS.blank;
  if (text2.length > MAX_MESSAGE_LENGTH) return REFUSALS.tooLong;
  return null;
}
var limiters3 = /* @__PURE__ */ new WeakMap();
/**
 * Uses AttemptLimiter as a plain counter, with the user in the place of the client address: 20
 * messages in a sliding minute. No e-mail is passed, so `perEmail` has no effect. The limiter
 * refuses by throwing, which is turned into false here.
 */
function takeMessageAllowance(ctx, userId) {
  let limiter = limiters3.get(ctx);
  if (!limiter) {
    limiter = new AttemptLimiter(() => ctx.now(), { windowMs: 6e4, perAddress: MESSAGES_PER_MINUTE, perEmail: 0 });
    limiters3.set(ctx, limiter);
  }
  try {
    limiter.check(`user:${userId}`, null);
  } catch {
    return false;
  }
  // Recorded only when the message is allowed, so trying on while over the limit does not prolong
  // it.
  limiter.recordFailure(`user:${userId}`, null);
  return true;
}

// server/src/support/events.ts
var Refused = class extends Error {
};
/**
 * The same envelope as eventPayload, with the status first.
 */
var reply = (status, data, message = "") => ({ data: { status, data, message } });
var changeFeeds = /* @__PURE__ */ new WeakMap();
/**
 * A notice board inside the server: writing a message emits "change" with the id of the
 * conversation, and the support console listens. One per context, emptied when the server closes.
 */
function conversationChanges(ctx) {
  let feed = changeFeeds.get(ctx);
  if (!feed) {
    feed = new import_node_events.EventEmitter();
    changeFeeds.set(ctx, feed);
    ctx.onClose(() => {
      feed.removeAllListeners();
    });
  }
  return feed;
}
/**
 * Returns the thread as a list with one record. Asking for another user's messages is refused, and
 * a thread that does not exist is answered with a text and not with an empty list.
 */
function history(ctx, userId, body, type) {
  if (body.user_id !== userId) throw new Refused(REFUSALS.notYours);
  if (type === "report" && !body.report_user_id) throw new Refused(REFUSALS.malformed);
  const row = findConversation(ctx.db, userId, type, body.report_user_id ?? null);
  if (!row) throw new Refused(REFUSALS.noConversation);
  return [conversationRecord(row, threadMessages(ctx.db, row.id))];
}
/**
 * Called after the other checks have passed, so a refused message does not use up the allowance.
 */
function spendAllowance(ctx, userId) {
  if (!takeMessageAllowance(ctx, userId)) throw new Refused(REFUSALS.tooFast);
}
/**
 * Opens a thread or continues the existing one, and returns a record with just the message that
 * was added; the history event gives the rest.
 */
function start(ctx, userId, body) {
  const adminId = ctx.config.supportAdminId;
  if (body.from_id !== userId) throw new Refused(REFUSALS.notYours);
  if (body.to_id !== adminId) throw new Refused(REFUSALS.notSupport);
  const refusal = messageRefusal(body.message, userId, adminId);
  if (refusal) throw new Refused(refusal);
  let reportUserId = null;
  if (body.type === "report") {
    // The id is needed to find the thread; it may neither be the user's own nor unknown.
    if (!body.report_user_id) throw new Refused(REFUSALS.malformed);
    if (body.report_user_id === userId) throw new Refused(REFUSALS.reportSelf);
    if (!findUser(ctx.db, body.report_user_id)) throw new Refused(REFUSALS.unknownUser);
    reportUserId = body.report_user_id;
  }
  spendAllowance(ctx, userId);
  const row = openConversation(ctx.db, { userId, adminId, type: body.type, reportUserId }, ctx.now());
  const added = addMessage(ctx.db, row, body.message, ctx.now());
  return { row, record: conversationRecord(row, [added]) };
}
function add(ctx, userId, body) {
  const row = conversationById(ctx.db, body.conversation_id);
  // An unknown conversation and somebody else's get the same answer, so ids cannot be tried out.
  if (!row || row.user_id !== userId) throw new Refused(REFUSALS.unknownConversation);
  const refusal = messageRefusal(body.message, userId, row.admin_id);
  if (refusal) throw new Refused(refusal);
  spendAllowance(ctx, userId);
  return { row, record: addMessage(ctx.db, row, body.message, ctx.now()) };
}
/**
 * The administrator's side, called by the console. Returns the objection or null. The user's
 * connections get the message as an add_conversation_response, just as for their own messages.
 */
function answerConversation(ctx, row, text2) {
  const refusal = textRefusal(text2);
  if (refusal) return refusal;
  const record = addMessage(
    ctx.db,
    row,
    { from_id: row.admin_id, to_id: row.user_id, message: text2, key: ADMIN_KEY, date: messageDate(ctx.now()) },
    ctx.now()
  );
  emitToUser(ctx, row.user_id, "add_conversation_response", reply(true, record));
  conversationChanges(ctx).emit("change", row.id);
  return null;
}
function registerConversationEvents(ctx) {
  const registry = connectionRegistry(ctx);
  // Wraps a handler for one event: checks the sign-in and the payload, and turns errors into a
  // reply on the same socket. Refused carries a text for the user, while anything else is logged
  // and answered with a general one.
  function on(socket, event, handle) {
    const response = `${event}_response`;
    socket.on(event, (payload) => {
      // Looked up for each message and not once per connection, because the same connection can
      // change to another user.
      const userId = registry.userOf(socket.id);
      try {
        if (!userId) throw new Refused(REFUSALS.signIn);
        if (!eventChecks[event].Check(payload)) throw new Refused(REFUSALS.malformed);
        handle(userId, payload);
      } catch (error) {
        if (!(error instanceof Refused)) ctx.app.log.error(error);
        const message = error instanceof Refused ? error.message : "Something went wrong on the server. Please try again.";
        socket.emit(response, reply(false, [], message));
      }
    });
  }
  ctx.io.of("/").on("connection", (socket) => {
    on(socket, "get_message_list_app", (userId, body) => {
      // History goes only to the connection that asked for it, while new messages below go to all
      // connections of the user, so their other devices stay up to date.
      socket.emit("get_message_list_app_response", reply(true, history(ctx, userId, body, "support")));
    });
    on(socket, "get_reported_message", (userId, body) => {
      socket.emit("get_reported_message_response", reply(true, history(ctx, userId, body, "report")));
    });
    on(socket, "start_conversation", (userId, body) => {
      const { row, record } = start(ctx, userId, body);
      emitToUser(ctx, userId, "start_conversation_response", reply(true, record));
      conversationChanges(ctx).emit("change", row.id);
    });
    on(socket, "add_conversation", (userId, body) => {
      const { row, record } = add(ctx, userId, body);
      emitToUser(ctx, userId, "add_conversation_response", reply(true, record));
      conversationChanges(ctx).emit("change", row.id);
    });
  });
}

// server/src/dev/support/page.ts
var STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f4f5f9; }
  header { display: flex; justify-content: space-between; align-items: center; padding: 0.6rem 1rem; background: #060827; color: #fff; }
  header h1 { font-size: 1.1rem; margin: 0; } header button { font: inherit; }
  .layout { display: grid; grid-template-columns: minmax(14rem, 22rem) 1fr; gap: 1rem; padding: 1rem; }
  nav ul { list-style: none; margin: 0; padding: 0; }
  nav a { display: block; padding: 0.6rem 0.7rem; margin-bottom: 0.4rem; border-radius: 8px; background: #fff; color: inherit; text-decoration: none; border: 1px solid #ddd; }
  nav a[aria-current="page"] { border-color: #3b5bdb; box-shadow: 0 0 0 2px #3b5bdb33; }
  nav .unread { font-weight: 700; } nav .badge { float: right; background: #d6336c; color: #fff; border-radius: 999px; padding: 0 0.5rem; font-size: 0.8rem; }
  nav .last { display: block; color: #666; font-size: 0.85rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  main { background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 1rem; }
  main h2 { margin: 0 0 0.3rem; font-size: 1.1rem; } .people { margin: 0 0 1rem; color: #555; }
  ol.messages { list-style: none; padding: 0; margin: 0 0 1rem; display: flex; flex-direction: column; gap: 0.5rem; }
  ol.messages li { max-width: 70%; padding: 0.5rem 0.7rem; border-radius: 10px; white-space: pre-wrap; }
  li.user { align-self: flex-start; border: 1px solid #aaa; } li.admin { align-self: flex-end; background: #3b5bdb; color: #fff; }
  li .meta { display: block; font-size: 0.75rem; opacity: 0.8; margin-top: 0.2rem; }
  label { display: block; margin: 0.5rem 0 0.2rem; } textarea, input { width: 100%; box-sizing: border-box; padding: 0.5rem; font: inherit; }
  form button { margin-top: 0.5rem; padding: 0.5rem 1rem; font: inherit; } .error { color: #c92a2a; min-height: 1.2em; }
  .signin { max-width: 24rem; margin: 3rem auto; background: #fff; padding: 1rem 1.5rem; border-radius: 8px; border: 1px solid #ddd; }`;
/**
 * The frame for both pages. The title is escaped here; the body is HTML, so its builder has to
 * have escaped what users wrote. No script stands inside the page, as the content policy would not
 * run it.
 */
function document(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
${body}
<script src="/socket.io/socket.io.js"></script>
<script src="/dev/support/console.js"></script>
</body></html>`;
}
function signInPage() {
  return document(
    "Support console: sign in",
    `<main class="signin">
<h1>Support console</h1>
<p>Sign in with the support administrator's account.</p>
<form id="sign-in">
  <label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="254" autocomplete="username">
  <label for="password">Password</label><input id="password" name="password" type="password" required maxlength="128" autocomplete="current-password">
  <button type="submit">Sign in</button>
  <p class="error" role="alert" id="sign-in-error"></p>
</form>
</main>`
  );
}
/**
 * The entry of the open conversation is marked for screen readers and for the style sheet.
 */
function listHtml(entries, currentId) {
  if (entries.length === 0) return "<p>No conversations yet.</p>";
  const items = entries.map((entry) => {
    const unread = entry.unread > 0 ? ` <span class="badge">${entry.unread} unread</span>` : "";
    const current = entry.id === currentId ? ' aria-current="page"' : "";
    return `<li><a href="/dev/support?c=${encodeURIComponent(entry.id)}"${current} class="${entry.unread > 0 ? "unread" : ""}">${escapeHtml(entry.title)}${unread}<span class="last">${escapeHtml(entry.lastMessage)}</span></a></li>`;
  });
  return `<ul>${items.join("")}</ul>`;
}
/**
 * The part of the page that is exchanged when something changes; "thread" and "conversations" are
 * the ids the script looks for.
 */
function threadHtml(thread2) {
  if (!thread2) return "<p>Choose a conversation on the left.</p>";
  const people = thread2.people.map((p) => `${escapeHtml(p.label)}: <strong>${escapeHtml(p.name)}</strong>`).join(" \xB7 ");
  const messages = thread2.messages.map(
    (m) => `<li class="${m.fromAdmin ? "admin" : "user"}">${escapeHtml(m.text)}<span class="meta">${escapeHtml(m.author)} \xB7 ${escapeHtml(m.date)}</span></li>`
  ).join("");
  return `<h2>${escapeHtml(thread2.heading)}</h2>
<p class="people">${people}</p>
<ol class="messages" id="messages" aria-label="Messages">${messages}</ol>`;
}
/**
 * The answer form stands beside the "thread" section and not inside it, so a refresh does not wipe
 * out a text that is being typed.
 */
function consolePage(entries, thread2) {
  const answer = thread2 ? `<form id="answer" data-conversation="${escapeHtml(thread2.id)}">
  <label for="answer-text">Answer</label><textarea id="answer-text" name="message" rows="3" required maxlength="2000"></textarea>
  <button type="submit">Send answer</button>
  <p class="error" role="alert" id="answer-error"></p>
</form>` : "";
  return document(
    "Support console",
    `<header><h1>Support console</h1><button type="button" id="sign-out">Sign out</button></header>
<div class="layout">
<nav aria-label="Conversations" id="conversations">${listHtml(entries, thread2?.id ?? null)}</nav>
<main><section id="thread" aria-live="polite">${threadHtml(thread2)}</section>${answer}</main>
</div>`
  );
}

// server/src/dev/support/script.ts
var CONSOLE_SCRIPT = `(function () {
  'use strict';
  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    }).then(function (response) { return response.json(); });
  }
  function failed(element) {
    return function () { element.textContent = 'The server could not be reached. Please try again.'; };
  }

  var signIn = document.getElementById('sign-in');
  if (signIn) {
    var signInError = document.getElementById('sign-in-error');
    signIn.addEventListener('submit', function (event) {
      event.preventDefault();
      post('/dev/support/session', {
        email: document.getElementById('email').value,
        password: document.getElementById('password').value,
      }).then(function (reply) {
        if (reply.status) window.location.reload();
        else signInError.textContent = reply.message;
      }, failed(signInError));
    });
    return;
  }

  document.getElementById('sign-out').addEventListener('click', function () {
    post('/dev/support/session/end', {}).then(function () { window.location.reload(); });
  });

  function refresh() {
    fetch(window.location.href, { credentials: 'same-origin' })
      .then(function (response) { return response.text(); })
      .then(function (html) {
        var fresh = new DOMParser().parseFromString(html, 'text/html');
        ['conversations', 'thread'].forEach(function (id) {
          var next = fresh.getElementById(id);
          var here = document.getElementById(id);
          if (next && here) here.innerHTML = next.innerHTML;
        });
      });
  }

  var answer = document.getElementById('answer');
  if (answer) {
    var text = document.getElementById('answer-text');
    var answerError = document.getElementById('answer-error');
    answer.addEventListener('submit', function (event) {
      event.preventDefault();
      post('/dev/support/answer', { conversation_id: answer.dataset.conversation, message: text.value }).then(function (reply) {
        if (!reply.status) { answerError.textContent = reply.message; return; }
        answerError.textContent = '';
        text.value = '';
        refresh();
      }, failed(answerError));
    });
  }

  io('/support-console').on('conversation_updated', refresh);
})();
`;

// server/src/dev/support/console.ts
var COOKIE = "zorbel_support_console";
var NAMESPACE = "/support-console";
/**
 * Scripts may come only from this server and not from the page itself, styles may be inline, web
 * sockets are allowed for live updates, and the page cannot be framed. "no-store" keeps
 * conversations out of caches.
 */
var SECURITY_HEADERS = {
  "Content-Security-Policy": "default-src 'self'; style-src 'unsafe-inline'; connect-src 'self' ws: wss:; frame-ancestors 'none'",
  "X-Content-Type-Options": "nosniff",
  "Cache-Control": "no-store"
};
/**
 * The name ends at the first "=" and the rest is joined again, since a value may contain that
 * character. Null when there is no such cookie.
 */
function cookieValue(header, name) {
  for (const part of (header ?? "").split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return decodeURIComponent(rest.join("="));
  }
  return null;
}
/**
 * Reports outlive the account they are about, so a missing user gets a replacement name.
 */
var fullName = (id, ctx) => {
  const user = findUser(ctx.db, id);
  return user ? `${user.first_name} ${user.last_name}`.trim() : "Deleted account";
};
/**
 * Conversations name this id as their administrator, so the account has to exist with exactly that
 * id. It is made once; a different password in the configuration does not change an account that
 * exists.
 */
function ensureSupportAdmin(ctx) {
  const { supportAdminId, supportEmail, supportPassword } = ctx.config;
  if (findUser(ctx.db, supportAdminId)) return;
  createUser(ctx.db, {
    _id: supportAdminId,
    email: supportEmail,
    passwordHash: hashPasswordAtStartup(supportPassword),
    first_name: "Zorbel",
    last_name: "Support"
  });
}
/**
 * Counts the unread messages and fetches the latest one per conversation within the same query.
 * Most recently active first, with `rowid` for equal dates.
 */
function listEntries(ctx) {
  const rows = ctx.db.prepare(
    `SELECT c.*, (SELECT COUNT(*) FROM conversation_messages m WHERE m.conversation_id = c.id AND m.read_by_admin = 0) AS unread,
              (SELECT message FROM conversation_messages m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last
       FROM conversations c ORDER BY c.updated_at DESC, c.rowid DESC`
  ).all();
  return rows.map((row) => ({
    id: row.id,
    title: row.type === "report" ? `Report: ${fullName(row.user_id, ctx)} reported ${fullName(row.report_user_id ?? "", ctx)}` : `Support: ${fullName(row.user_id, ctx)}`,
    lastMessage: row.last ?? "",
    unread: row.unread
  }));
}
/**
 * Gathers what the page shows of one conversation. The second entry of `people` exists only for
 * reports, and the heading uses it only then.
 */
function thread(ctx, row) {
  const writer = fullName(row.user_id, ctx);
  const people = row.type === "report" ? [
    { label: "Reporter", name: writer },
    { label: "Reported user", name: fullName(row.report_user_id ?? "", ctx) }
  ] : [{ label: "From", name: writer }];
  return {
    id: row.id,
    heading: row.type === "report" ? `Report about ${people[1].name}` : `Support for ${writer}`,
    people,
    messages: threadMessages(ctx.db, row.id).map((m) => {
      const fromAdmin = m.from_id === row.admin_id;
      return { fromAdmin, author: fromAdmin ? "Support" : writer, text: m.message, date: m.date };
    })
  };
}
/**
 * The pages, the session and the live channel of the support console. It is not set up in
 * production.
 */
function registerSupportConsole(ctx) {
  if (ctx.config.mode === "production") return;
  ensureSupportAdmin(ctx);
  const adminId = ctx.config.supportAdminId;
  // The console uses ordinary sessions, kept in a cookie. A session of another user is not enough:
  // the token has to belong to the support account. Returns the token, which the sign-out needs.
  const adminSession = (request) => {
    const token = cookieValue(request.headers.cookie, COOKIE);
    return token && userForToken(ctx.db, token) === adminId ? token : null;
  };
  // Set in a hook, so that refusals and the script get these headers too.
  ctx.app.addHook("onRequest", async (request, reply2) => {
    if (request.url.startsWith("/dev/support")) reply2.headers(SECURITY_HEADERS);
  });
  const asAdmin = (handle) => async (request, reply2) => {
    if (!adminSession(request)) return reply2.code(401).send(fail("Please sign in to the support console."));
    return handle(request.body, request, reply2);
  };
  ctx.app.get(
    "/dev/support/console.js",
    async (_request, reply2) => reply2.type("text/javascript; charset=utf-8").send(CONSOLE_SCRIPT)
  );
  ctx.app.get("/dev/support", async (request, reply2) => {
    reply2.type("text/html; charset=utf-8");
    if (!adminSession(request)) return reply2.send(signInPage());
    // A parameter given twice arrives as a list, hence the test for a text. An unknown id shows
    // the console without a thread.
    const chosen = typeof request.query.c === "string" ? conversationById(ctx.db, request.query.c) : null;
    // Done before the list is built, so the opened conversation no longer shows as unread.
    if (chosen) markReadByAdmin(ctx.db, chosen.id);
    return reply2.send(consolePage(listEntries(ctx), chosen ? thread(ctx, chosen) : null));
  });
  ctx.app.post(
    "/dev/support/session",
    {
      schema: {
        body: {
          type: "object",
          properties: { email: { type: "string", maxLength: 254 }, password: { type: "string", maxLength: 128 } },
          required: ["email", "password"]
        }
      }
    },
    async (request, reply2) => {
      // Uses the sign-in limiter of the app, but with check(), which refuses once the allowance
      // for the address or the e-mail is used up.
      const email = request.body.email.trim();
      const limiter = signInLimiter(ctx);
      limiter.check(request.ip, email);
      const account = credentialsByEmail(ctx.db, email);
      const matches = account ? await verifyPassword(request.body.password, account.passwordHash) : false;
      // An ordinary user with the right password gets the same answer as a wrong password, and it
      // counts as a failure.
      if (!account || account.user._id !== adminId || !matches) {
        limiter.recordFailure(request.ip, email);
        return reply2.send(fail(INVALID_LOGIN));
      }
      limiter.recordSuccess(email);
      const token = issueSessionToken(ctx.db, adminId);
      // HttpOnly keeps the token away from scripts, and SameSite=Strict keeps the browser from
      // sending it with requests that start on other sites.
      reply2.header("Set-Cookie", `${COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Strict`);
      return reply2.send(ok([], "Signed in"));
    }
  );
  ctx.app.post("/dev/support/session/end", async (request, reply2) => {
    const token = adminSession(request);
    // The session is ended in the database as well, so the token is worthless even if the cookie
    // was kept.
    if (token) revokeSessionToken(ctx.db, token);
    // Path and name have to equal those used when the cookie was set, or the browser would keep
    // the old one.
    reply2.header("Set-Cookie", `${COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
    return reply2.send(ok([], "Signed out"));
  });
  ctx.app.post(
    "/dev/support/answer",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            conversation_id: { type: "string", minLength: 1, maxLength: 64 },
            message: { type: "string", maxLength: MAX_MESSAGE_LENGTH }
          },
          required: ["conversation_id", "message"]
        }
      }
    },
    asAdmin((body, _request, reply2) => {
      // Any conversation can be answered, as there is one administrator for all of them.
      const row = conversationById(ctx.db, body.conversation_id);
      if (!row) return reply2.send(fail("This conversation does not exist."));
      const refusal = answerConversation(ctx, row, body.message);
      if (refusal) return reply2.send(fail(refusal));
      // Whoever answers has read what came before.
      markReadByAdmin(ctx.db, row.id);
      return reply2.send(ok([], "Answer sent"));
    })
  );
  const consoleSockets = ctx.io.of(NAMESPACE);
  // Socket connections do not pass through Fastify's hooks, so both conditions, a permitted client
  // address and the administrator's cookie, are checked here again.
  consoleSockets.use((socket, next) => {
    const token = cookieValue(socket.handshake.headers.cookie, COOKIE);
    if (!isDevClient(ctx, socket.handshake.address)) return next(new Error(DEV_PAGES_LOCAL_ONLY));
    const isAdmin = token !== null && userForToken(ctx.db, token) === adminId;
    next(isAdmin ? void 0 : new Error("Please sign in to the support console."));
  });
  // Just the id goes out; the browser then loads the page anew, and that request is checked like
  // any other.
  const announce = (conversationId) => consoleSockets.emit("conversation_updated", { conversation_id: conversationId });
  conversationChanges(ctx).on("change", announce);
}

// server/src/matching/input.ts
function readLocation(input) {
  // Latitude first, then longitude. The conditions are written as a negated "within range", which
  // also refuses NaN.
  const [lat, lon] = input.location.coordinates;
  if (!(lat >= -90 && lat <= 90)) throw new Refusal("Invalid location: latitude must be between -90 and 90.");
  if (!(lon >= -180 && lon <= 180)) throw new Refusal("Invalid location: longitude must be between -180 and 180.");
  return { lat, lon };
}
/**
 * Plain decimal numbers with an optional exponent. Number() alone would also take an empty text as
 * 0 and accept hexadecimal forms; the pattern rules these out, as well as negative numbers.
 */
var DECIMAL = /^\s*\+?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;
var RANGE_NOT_A_STEP = "Invalid search_range: choose one of the range steps, 10, 15, 20, 25 or 50 ft, in metres.";
/**
 * No value means no filter. Otherwise the number has to lie on a range step, within a millimetre,
 * and the exact step is returned.
 */
function readSearchRange(value) {
  if (value === void 0) return void 0;
  const range = typeof value === "number" ? value : DECIMAL.test(value) ? Number(value) : NaN;
  const step = Number.isFinite(range) ? rangeStep(range) : null;
  if (step === null) throw new Refusal(RANGE_NOT_A_STEP);
  return step;
}
/**
 * The spelling has to be exact. The name of the field goes into the message because two endpoints
 * use this.
 */
function readGender(value, field) {
  const gender = GENDERS.find((g) => g === value);
  if (!gender) throw new Refusal(`Invalid ${field}: choose Male, Female or Other.`);
  return gender;
}
/**
 * As with the range, an absent value means no filter, and an unknown band is refused rather than
 * ignored.
 */
function readAgeBand(value) {
  if (value === void 0) return void 0;
  const band = AGE_BANDS.find((b) => b === value);
  if (!band) throw new Refusal(`Invalid search_age: use one of ${AGE_BANDS.join(", ")}.`);
  return band;
}
/**
 * Turns a request into the filters filterMatches works with. A category without text is refused
 * here, because the filter itself would silently skip it and let more people through than asked
 * for.
 */
function readFilters(input, options) {
  const categories = (input.search_category ?? []).map((c) => c.value.trim());
  if (categories.some((c) => !c)) throw new Refusal("Invalid search_category: each category needs a value.");
  return {
    range: readSearchRange(input.search_range),
    genders: input.search_gender?.map((g) => readGender(g, "search_gender")),
    categories,
    ageBand: options.withAge ? readAgeBand(input.search_age) : void 0,
    name: input.search
  };
}

// server/src/dev/testing.ts
function registerDevTestingRoutes(ctx) {
  // These two endpoints act for any user without a session, so in production they do not exist.
  if (ctx.config.mode === "production") return;
  defineRoute(
    ctx,
    "dev/users",
    {
      auth: "none"
    },
    async ({ body }) => {
      // The position is read first, so a wrong one is refused before an account is made.
      const at = body.position ? readLocation({ location: { type: "Point", coordinates: [body.position.latitude, body.position.longitude] } }) : null;
      // These three are handled separately: the position goes to the matching, the password is
      // hashed, and the profile is spread into the record.
      const { position: _position, profile, password, ...fields } = body;
      // The named fields win over the same names inside `profile`.
      const record = { ...profile ?? {}, ...fields };
      const email = typeof record.email === "string" ? record.email : "";
      if (email && ctx.db.prepare("SELECT 1 FROM users WHERE email = ?").get(email)) {
        return fail("An account with this e-mail already exists.");
      }
      // A test may choose the id of its user through `profile`; an id that is taken is refused
      // here instead of failing in the insert.
      if (typeof record._id === "string" && findUser(ctx.db, record._id)) {
        return fail("An account with this id already exists.");
      }
      if (record.categories !== void 0 && !isCriteriaList(record.categories)) {
        return fail("Invalid categories: a list of categories with subcategories and criteria.");
      }
      const passwordHash = password ? await hashPassword(password) : void 0;
      const user = createUser(ctx.db, { ...record, first_name: body.first_name, passwordHash });
      // Places the user with the usual consequences, so people nearby are met and notified at
      // once.
      if (at) placeAt(ctx, user._id, at);
      return ok([{ _id: user._id }], "User created", { session_token: issueSessionToken(ctx.db, user._id) });
    }
  );
  defineRoute(
    ctx,
    "dev/position",
    {
      auth: "none"
    },
    ({ body }) => {
      const at = readLocation({ location: { type: "Point", coordinates: [body.latitude, body.longitude] } });
      if (!findUser(ctx.db, body.user_id)) return fail("User not found");
      // placeAt skips the limits on time and speed, so a test can move somebody anywhere at any
      // moment.
      placeAt(ctx, body.user_id, at);
      return ok([{ _id: body.user_id }], "Position stored");
    }
  );
}

// server/src/geocoder/places.ts
var TABLE = `
Berlin|Germany|52.52|13.405
Hamburg|Germany|53.551|9.994
Munich|Germany|48.137|11.575
Cologne|Germany|50.938|6.96
Frankfurt|Germany|50.11|8.682
Stuttgart|Germany|48.776|9.183
D\xFCsseldorf|Germany|51.227|6.774
Leipzig|Germany|51.34|12.375
Dortmund|Germany|51.514|7.468
Essen|Germany|51.456|7.012
Bremen|Germany|53.079|8.802
Dresden|Germany|51.05|13.738
Hanover|Germany|52.376|9.732
Nuremberg|Germany|49.452|11.077
Duisburg|Germany|51.435|6.763
Bonn|Germany|50.737|7.098
M\xFCnster|Germany|51.961|7.626
Karlsruhe|Germany|49.007|8.404
Mannheim|Germany|49.487|8.466
Augsburg|Germany|48.371|10.898
Freiburg|Germany|47.999|7.842
Kiel|Germany|54.323|10.123
Rostock|Germany|54.092|12.099
Potsdam|Germany|52.391|13.065
Erfurt|Germany|50.978|11.029
Magdeburg|Germany|52.131|11.64
Vienna|Austria|48.208|16.374
Graz|Austria|47.071|15.439
Linz|Austria|48.306|14.286
Salzburg|Austria|47.81|13.055
Innsbruck|Austria|47.269|11.404
Zurich|Switzerland|47.377|8.541
Geneva|Switzerland|46.204|6.143
Basel|Switzerland|47.56|7.589
Bern|Switzerland|46.948|7.447
Lausanne|Switzerland|46.52|6.633
Paris|France|48.857|2.352
Marseille|France|43.297|5.37
Lyon|France|45.764|4.836
Toulouse|France|43.605|1.444
Nice|France|43.71|7.262
Nantes|France|47.218|-1.554
Strasbourg|France|48.573|7.752
Montpellier|France|43.611|3.877
Bordeaux|France|44.838|-0.579
Lille|France|50.629|3.057
Rennes|France|48.117|-1.678
Reims|France|49.258|4.032
Grenoble|France|45.188|5.724
Dijon|France|47.322|5.041
Brest|France|48.39|-4.486
Amsterdam|Netherlands|52.368|4.904
Rotterdam|Netherlands|51.924|4.478
The Hague|Netherlands|52.07|4.3
Utrecht|Netherlands|52.091|5.122
Eindhoven|Netherlands|51.441|5.47
Groningen|Netherlands|53.219|6.567
Brussels|Belgium|50.85|4.352
Antwerp|Belgium|51.219|4.402
Ghent|Belgium|51.054|3.717
Li\xE8ge|Belgium|50.633|5.567
Luxembourg|Luxembourg|49.611|6.13
London|United Kingdom|51.507|-0.128
Birmingham|United Kingdom|52.486|-1.89
Manchester|United Kingdom|53.481|-2.243
Liverpool|United Kingdom|53.408|-2.992
Leeds|United Kingdom|53.801|-1.549
Sheffield|United Kingdom|53.381|-1.47
Bristol|United Kingdom|51.455|-2.588
Newcastle upon Tyne|United Kingdom|54.978|-1.618
Nottingham|United Kingdom|52.954|-1.158
Leicester|United Kingdom|52.637|-1.14
Southampton|United Kingdom|50.91|-1.404
Brighton|United Kingdom|50.822|-0.137
Cambridge|United Kingdom|52.205|0.122
Oxford|United Kingdom|51.752|-1.258
Cardiff|United Kingdom|51.481|-3.179
Edinburgh|United Kingdom|55.953|-3.189
Glasgow|United Kingdom|55.864|-4.252
Aberdeen|United Kingdom|57.149|-2.094
Belfast|United Kingdom|54.597|-5.93
Dublin|Ireland|53.35|-6.26
Cork|Ireland|51.898|-8.475
Galway|Ireland|53.271|-9.057
Madrid|Spain|40.417|-3.704
Barcelona|Spain|41.385|2.173
Valencia|Spain|39.47|-0.376
Seville|Spain|37.389|-5.984
Zaragoza|Spain|41.649|-0.889
M\xE1laga|Spain|36.721|-4.421
Bilbao|Spain|43.263|-2.935
Palma|Spain|39.57|2.65
Granada|Spain|37.177|-3.599
Alicante|Spain|38.345|-0.481
Valladolid|Spain|41.652|-4.724
A Coru\xF1a|Spain|43.362|-8.411
Lisbon|Portugal|38.722|-9.139
Porto|Portugal|41.158|-8.629
Faro|Portugal|37.019|-7.93
Funchal|Portugal|32.65|-16.908
Rome|Italy|41.903|12.496
Milan|Italy|45.464|9.19
Naples|Italy|40.852|14.268
Turin|Italy|45.07|7.687
Palermo|Italy|38.116|13.361
Genoa|Italy|44.405|8.946
Bologna|Italy|44.495|11.343
Florence|Italy|43.77|11.256
Bari|Italy|41.117|16.872
Catania|Italy|37.502|15.087
Venice|Italy|45.441|12.316
Verona|Italy|45.438|10.992
Trieste|Italy|45.65|13.777
Cagliari|Italy|39.223|9.122
Valletta|Malta|35.899|14.514
Athens|Greece|37.984|23.728
Thessaloniki|Greece|40.64|22.944
Patras|Greece|38.246|21.735
Heraklion|Greece|35.339|25.144
Nicosia|Cyprus|35.186|33.382
Limassol|Cyprus|34.707|33.022
Copenhagen|Denmark|55.676|12.568
Aarhus|Denmark|56.163|10.204
Odense|Denmark|55.404|10.402
Stockholm|Sweden|59.329|18.069
Gothenburg|Sweden|57.709|11.975
Malm\xF6|Sweden|55.605|13.004
Uppsala|Sweden|59.859|17.639
Oslo|Norway|59.914|10.752
Bergen|Norway|60.392|5.324
Trondheim|Norway|63.431|10.395
Stavanger|Norway|58.97|5.733
Troms\xF8|Norway|69.649|18.956
Helsinki|Finland|60.17|24.938
Tampere|Finland|61.498|23.761
Turku|Finland|60.452|22.267
Oulu|Finland|65.012|25.465
Reykjavik|Iceland|64.147|-21.943
Tallinn|Estonia|59.437|24.754
Riga|Latvia|56.95|24.105
Vilnius|Lithuania|54.687|25.28
Kaunas|Lithuania|54.899|23.904
Warsaw|Poland|52.23|21.012
Krak\xF3w|Poland|50.065|19.945
\u0141\xF3d\u017A|Poland|51.759|19.456
Wroc\u0142aw|Poland|51.108|17.039
Pozna\u0144|Poland|52.406|16.925
Gda\u0144sk|Poland|54.352|18.646
Szczecin|Poland|53.428|14.553
Lublin|Poland|51.246|22.568
Katowice|Poland|50.264|19.023
Prague|Czechia|50.075|14.438
Brno|Czechia|49.195|16.607
Ostrava|Czechia|49.82|18.262
Bratislava|Slovakia|48.149|17.107
Ko\u0161ice|Slovakia|48.716|21.261
Budapest|Hungary|47.498|19.04
Debrecen|Hungary|47.532|21.627
Ljubljana|Slovenia|46.056|14.506
Zagreb|Croatia|45.815|15.982
Split|Croatia|43.508|16.44
Belgrade|Serbia|44.787|20.457
Novi Sad|Serbia|45.267|19.833
Sarajevo|Bosnia and Herzegovina|43.856|18.413
Podgorica|Montenegro|42.441|19.263
Skopje|North Macedonia|41.998|21.425
Tirana|Albania|41.328|19.819
Pristina|Kosovo|42.663|21.166
Sofia|Bulgaria|42.698|23.322
Plovdiv|Bulgaria|42.136|24.745
Varna|Bulgaria|43.214|27.915
Bucharest|Romania|44.427|26.103
Cluj-Napoca|Romania|46.771|23.624
Timi\u0219oara|Romania|45.749|21.208
Ia\u0219i|Romania|47.158|27.601
Constan\u021Ba|Romania|44.16|28.635
Chi\u0219in\u0103u|Moldova|47.011|28.864
Kyiv|Ukraine|50.45|30.523
Kharkiv|Ukraine|49.994|36.23
Odesa|Ukraine|46.482|30.723
Dnipro|Ukraine|48.464|35.046
Lviv|Ukraine|49.839|24.029
Zaporizhzhia|Ukraine|47.838|35.139
Minsk|Belarus|53.9|27.559
Moscow|Russia|55.756|37.617
Saint Petersburg|Russia|59.939|30.316
Novosibirsk|Russia|55.008|82.935
Yekaterinburg|Russia|56.838|60.605
Kazan|Russia|55.796|49.108
Nizhny Novgorod|Russia|56.327|44.006
Samara|Russia|53.195|50.1
Rostov-on-Don|Russia|47.236|39.701
Volgograd|Russia|48.708|44.513
Krasnoyarsk|Russia|56.01|92.852
Omsk|Russia|54.989|73.368
Irkutsk|Russia|52.287|104.281
Vladivostok|Russia|43.116|131.882
Kaliningrad|Russia|54.71|20.452
Sochi|Russia|43.585|39.723
Murmansk|Russia|68.97|33.075
Istanbul|Turkey|41.008|28.978
Ankara|Turkey|39.934|32.86
Izmir|Turkey|38.424|27.143
Bursa|Turkey|40.188|29.061
Antalya|Turkey|36.897|30.713
Adana|Turkey|37.0|35.321
Gaziantep|Turkey|37.066|37.383
Trabzon|Turkey|41.003|39.717
Tbilisi|Georgia|41.716|44.783
Batumi|Georgia|41.617|41.637
Yerevan|Armenia|40.179|44.499
Baku|Azerbaijan|40.409|49.867
Tel Aviv|Israel|32.085|34.782
Jerusalem|Israel|31.769|35.216
Haifa|Israel|32.794|34.99
Gaza|Palestine|31.502|34.467
Ramallah|Palestine|31.903|35.204
Amman|Jordan|31.954|35.911
Beirut|Lebanon|33.894|35.502
Damascus|Syria|33.513|36.276
Aleppo|Syria|36.202|37.134
Baghdad|Iraq|33.315|44.366
Basra|Iraq|30.508|47.783
Erbil|Iraq|36.191|44.009
Mosul|Iraq|36.345|43.145
Riyadh|Saudi Arabia|24.713|46.675
Jeddah|Saudi Arabia|21.486|39.193
Mecca|Saudi Arabia|21.389|39.858
Medina|Saudi Arabia|24.525|39.569
Dammam|Saudi Arabia|26.434|50.103
Kuwait City|Kuwait|29.376|47.977
Manama|Bahrain|26.229|50.586
Doha|Qatar|25.285|51.531
Abu Dhabi|United Arab Emirates|24.454|54.377
Dubai|United Arab Emirates|25.205|55.271
Sharjah|United Arab Emirates|25.346|55.421
Muscat|Oman|23.588|58.383
Sanaa|Yemen|15.369|44.191
Aden|Yemen|12.786|45.019
Tehran|Iran|35.689|51.389
Mashhad|Iran|36.297|59.606
Isfahan|Iran|32.655|51.668
Tabriz|Iran|38.08|46.292
Shiraz|Iran|29.591|52.584
Kabul|Afghanistan|34.555|69.207
Herat|Afghanistan|34.352|62.204
Tashkent|Uzbekistan|41.299|69.24
Samarkand|Uzbekistan|39.627|66.975
Almaty|Kazakhstan|43.222|76.851
Astana|Kazakhstan|51.169|71.449
Bishkek|Kyrgyzstan|42.875|74.57
Dushanbe|Tajikistan|38.56|68.774
Ashgabat|Turkmenistan|37.96|58.326
Karachi|Pakistan|24.861|67.01
Lahore|Pakistan|31.52|74.359
Islamabad|Pakistan|33.684|73.048
Faisalabad|Pakistan|31.45|73.135
Peshawar|Pakistan|34.015|71.525
Quetta|Pakistan|30.18|66.975
Delhi|India|28.704|77.102
Mumbai|India|19.076|72.878
Bengaluru|India|12.972|77.595
Kolkata|India|22.573|88.364
Chennai|India|13.083|80.271
Hyderabad|India|17.385|78.487
Ahmedabad|India|23.023|72.571
Pune|India|18.52|73.857
Surat|India|21.17|72.831
Jaipur|India|26.912|75.787
Lucknow|India|26.847|80.946
Kanpur|India|26.449|80.331
Nagpur|India|21.146|79.088
Indore|India|22.72|75.858
Bhopal|India|23.26|77.413
Patna|India|25.594|85.138
Vadodara|India|22.307|73.181
Kochi|India|9.931|76.267
Thiruvananthapuram|India|8.524|76.937
Coimbatore|India|11.017|76.956
Visakhapatnam|India|17.687|83.218
Guwahati|India|26.144|91.736
Chandigarh|India|30.733|76.779
Amritsar|India|31.634|74.872
Varanasi|India|25.318|82.974
Panaji|India|15.491|73.828
Srinagar|India|34.084|74.797
Kathmandu|Nepal|27.717|85.324
Pokhara|Nepal|28.21|83.986
Thimphu|Bhutan|27.472|89.639
Dhaka|Bangladesh|23.81|90.413
Chittagong|Bangladesh|22.357|91.783
Khulna|Bangladesh|22.846|89.54
Colombo|Sri Lanka|6.927|79.861
Kandy|Sri Lanka|7.291|80.634
Mal\xE9|Maldives|4.175|73.509
Yangon|Myanmar|16.84|96.173
Mandalay|Myanmar|21.959|96.089
Naypyidaw|Myanmar|19.763|96.079
Bangkok|Thailand|13.756|100.502
Chiang Mai|Thailand|18.788|98.986
Phuket|Thailand|7.88|98.392
Pattaya|Thailand|12.927|100.877
Vientiane|Laos|17.975|102.633
Phnom Penh|Cambodia|11.556|104.928
Siem Reap|Cambodia|13.364|103.86
Hanoi|Vietnam|21.028|105.834
Ho Chi Minh City|Vietnam|10.823|106.63
Da Nang|Vietnam|16.054|108.202
Haiphong|Vietnam|20.845|106.688
Kuala Lumpur|Malaysia|3.139|101.687
George Town|Malaysia|5.414|100.329
Johor Bahru|Malaysia|1.493|103.741
Kota Kinabalu|Malaysia|5.98|116.074
Kuching|Malaysia|1.553|110.359
Singapore|Singapore|1.352|103.82
Bandar Seri Begawan|Brunei|4.903|114.94
Jakarta|Indonesia|-6.208|106.846
Surabaya|Indonesia|-7.258|112.752
Bandung|Indonesia|-6.917|107.619
Medan|Indonesia|3.595|98.672
Semarang|Indonesia|-6.967|110.417
Makassar|Indonesia|-5.148|119.432
Palembang|Indonesia|-2.976|104.775
Denpasar|Indonesia|-8.65|115.217
Yogyakarta|Indonesia|-7.797|110.371
Balikpapan|Indonesia|-1.266|116.831
Jayapura|Indonesia|-2.533|140.717
Dili|Timor-Leste|-8.556|125.56
Manila|Philippines|14.599|120.984
Quezon City|Philippines|14.676|121.044
Cebu City|Philippines|10.316|123.885
Davao City|Philippines|7.19|125.455
Beijing|China|39.904|116.407
Shanghai|China|31.23|121.474
Guangzhou|China|23.129|113.264
Shenzhen|China|22.543|114.058
Chongqing|China|29.563|106.551
Tianjin|China|39.343|117.362
Wuhan|China|30.593|114.305
Chengdu|China|30.573|104.066
Nanjing|China|32.06|118.797
Xi'an|China|34.341|108.94
Hangzhou|China|30.274|120.155
Shenyang|China|41.805|123.431
Harbin|China|45.803|126.535
Qingdao|China|36.067|120.383
Dalian|China|38.914|121.615
Zhengzhou|China|34.747|113.625
Jinan|China|36.651|117.12
Changsha|China|28.228|112.939
Kunming|China|24.88|102.833
Xiamen|China|24.48|118.089
Fuzhou|China|26.075|119.296
Hefei|China|31.821|117.227
Nanning|China|22.817|108.366
Urumqi|China|43.825|87.617
Lhasa|China|29.652|91.172
Lanzhou|China|36.061|103.834
Hohhot|China|40.842|111.749
Changchun|China|43.817|125.324
Shijiazhuang|China|38.042|114.514
Taiyuan|China|37.871|112.549
Nanchang|China|28.682|115.858
Guiyang|China|26.647|106.63
Haikou|China|20.044|110.199
Hong Kong|China|22.319|114.169
Macau|China|22.199|113.544
Taipei|Taiwan|25.033|121.565
Kaohsiung|Taiwan|22.627|120.301
Taichung|Taiwan|24.148|120.674
Ulaanbaatar|Mongolia|47.886|106.906
Seoul|South Korea|37.567|126.978
Busan|South Korea|35.18|129.076
Incheon|South Korea|37.456|126.705
Daegu|South Korea|35.871|128.601
Daejeon|South Korea|36.35|127.385
Gwangju|South Korea|35.16|126.852
Pyongyang|North Korea|39.039|125.763
Tokyo|Japan|35.676|139.65
Yokohama|Japan|35.444|139.638
Osaka|Japan|34.694|135.502
Nagoya|Japan|35.181|136.906
Sapporo|Japan|43.062|141.354
Fukuoka|Japan|33.59|130.402
Kobe|Japan|34.69|135.196
Kyoto|Japan|35.012|135.768
Kawasaki|Japan|35.531|139.703
Hiroshima|Japan|34.385|132.455
Sendai|Japan|38.268|140.872
Naha|Japan|26.212|127.681
Niigata|Japan|37.916|139.036
Kagoshima|Japan|31.597|130.557
Sydney|Australia|-33.869|151.209
Melbourne|Australia|-37.814|144.963
Brisbane|Australia|-27.47|153.026
Perth|Australia|-31.95|115.86
Adelaide|Australia|-34.929|138.601
Gold Coast|Australia|-28.017|153.4
Canberra|Australia|-35.281|149.13
Newcastle|Australia|-32.928|151.781
Hobart|Australia|-42.882|147.327
Darwin|Australia|-12.463|130.842
Cairns|Australia|-16.918|145.778
Townsville|Australia|-19.259|146.817
Alice Springs|Australia|-23.698|133.881
Auckland|New Zealand|-36.849|174.763
Wellington|New Zealand|-41.287|174.776
Christchurch|New Zealand|-43.532|172.637
Hamilton|New Zealand|-37.787|175.279
Dunedin|New Zealand|-45.879|170.503
Queenstown|New Zealand|-45.031|168.663
Port Moresby|Papua New Guinea|-9.443|147.18
Suva|Fiji|-18.124|178.45
Noum\xE9a|New Caledonia|-22.276|166.458
Apia|Samoa|-13.833|-171.767
Papeete|French Polynesia|-17.535|-149.569
Honolulu|United States|21.307|-157.858
New York|United States|40.713|-74.006
Los Angeles|United States|34.052|-118.244
Chicago|United States|41.878|-87.63
Houston|United States|29.76|-95.37
Phoenix|United States|33.448|-112.074
Philadelphia|United States|39.953|-75.165
San Antonio|United States|29.424|-98.494
San Diego|United States|32.716|-117.161
Dallas|United States|32.777|-96.797
San Jose|United States|37.339|-121.895
Austin|United States|30.267|-97.743
Jacksonville|United States|30.332|-81.656
San Francisco|United States|37.775|-122.419
Columbus|United States|39.961|-82.999
Fort Worth|United States|32.755|-97.331
Indianapolis|United States|39.768|-86.158
Charlotte|United States|35.227|-80.843
Seattle|United States|47.606|-122.332
Denver|United States|39.739|-104.99
Washington|United States|38.907|-77.037
Boston|United States|42.36|-71.059
El Paso|United States|31.762|-106.485
Nashville|United States|36.163|-86.781
Detroit|United States|42.331|-83.046
Oklahoma City|United States|35.468|-97.516
Portland|United States|45.515|-122.678
Las Vegas|United States|36.17|-115.14
Memphis|United States|35.15|-90.049
Louisville|United States|38.253|-85.759
Baltimore|United States|39.29|-76.612
Milwaukee|United States|43.039|-87.906
Albuquerque|United States|35.084|-106.65
Tucson|United States|32.222|-110.975
Fresno|United States|36.738|-119.787
Sacramento|United States|38.582|-121.494
Kansas City|United States|39.1|-94.579
Atlanta|United States|33.749|-84.388
Miami|United States|25.762|-80.192
Raleigh|United States|35.78|-78.639
Omaha|United States|41.257|-95.935
Minneapolis|United States|44.978|-93.265
Tulsa|United States|36.154|-95.993
Cleveland|United States|41.499|-81.694
New Orleans|United States|29.951|-90.072
Tampa|United States|27.951|-82.457
Orlando|United States|28.538|-81.379
Pittsburgh|United States|40.441|-79.996
Cincinnati|United States|39.103|-84.512
St. Louis|United States|38.627|-90.199
Salt Lake City|United States|40.761|-111.891
Buffalo|United States|42.886|-78.878
Richmond|United States|37.541|-77.436
Boise|United States|43.615|-116.202
Spokane|United States|47.659|-117.426
Des Moines|United States|41.587|-93.625
Birmingham|United States|33.519|-86.81
Little Rock|United States|34.746|-92.29
Charleston|United States|32.777|-79.931
Savannah|United States|32.081|-81.091
Madison|United States|43.073|-89.401
Anchorage|United States|61.218|-149.9
Fairbanks|United States|64.838|-147.716
Billings|United States|45.783|-108.501
Cheyenne|United States|41.14|-104.82
Fargo|United States|46.877|-96.79
Sioux Falls|United States|43.545|-96.731
Rapid City|United States|44.081|-103.231
Wichita|United States|37.688|-97.336
Reno|United States|39.53|-119.814
Portland (Maine)|United States|43.659|-70.257
Burlington|United States|44.476|-73.212
Hartford|United States|41.765|-72.685
Providence|United States|41.824|-71.413
Albany|United States|42.652|-73.756
Toronto|Canada|43.653|-79.383
Montreal|Canada|45.502|-73.567
Vancouver|Canada|49.283|-123.121
Calgary|Canada|51.045|-114.072
Edmonton|Canada|53.546|-113.494
Ottawa|Canada|45.421|-75.697
Winnipeg|Canada|49.895|-97.138
Quebec City|Canada|46.813|-71.208
Hamilton|Canada|43.256|-79.869
Halifax|Canada|44.649|-63.575
Victoria|Canada|48.428|-123.365
Saskatoon|Canada|52.157|-106.67
Regina|Canada|50.445|-104.619
St. John's|Canada|47.561|-52.713
Whitehorse|Canada|60.721|-135.057
Yellowknife|Canada|62.454|-114.372
Iqaluit|Canada|63.747|-68.517
Nuuk|Greenland|64.181|-51.694
Mexico City|Mexico|19.433|-99.133
Guadalajara|Mexico|20.659|-103.349
Monterrey|Mexico|25.686|-100.316
Puebla|Mexico|19.041|-98.206
Tijuana|Mexico|32.515|-117.038
Le\xF3n|Mexico|21.122|-101.682
Ciudad Ju\xE1rez|Mexico|31.69|-106.424
M\xE9rida|Mexico|20.967|-89.592
Canc\xFAn|Mexico|21.161|-86.851
Acapulco|Mexico|16.853|-99.823
Oaxaca|Mexico|17.073|-96.726
Chihuahua|Mexico|28.632|-106.069
Hermosillo|Mexico|29.073|-110.956
La Paz (Baja California Sur)|Mexico|24.142|-110.313
Veracruz|Mexico|19.173|-96.134
Guatemala City|Guatemala|14.634|-90.507
San Salvador|El Salvador|13.693|-89.218
Tegucigalpa|Honduras|14.072|-87.192
San Pedro Sula|Honduras|15.505|-88.025
Managua|Nicaragua|12.114|-86.236
San Jos\xE9|Costa Rica|9.928|-84.091
Panama City|Panama|8.983|-79.517
Belize City|Belize|17.499|-88.188
Havana|Cuba|23.113|-82.366
Santiago de Cuba|Cuba|20.02|-75.821
Kingston|Jamaica|17.997|-76.794
Port-au-Prince|Haiti|18.594|-72.307
Santo Domingo|Dominican Republic|18.486|-69.931
San Juan|Puerto Rico|18.466|-66.106
Nassau|Bahamas|25.048|-77.355
Port of Spain|Trinidad and Tobago|10.654|-61.502
Bridgetown|Barbados|13.098|-59.618
Bogot\xE1|Colombia|4.711|-74.072
Medell\xEDn|Colombia|6.244|-75.581
Cali|Colombia|3.452|-76.532
Barranquilla|Colombia|10.969|-74.781
Cartagena|Colombia|10.391|-75.479
Caracas|Venezuela|10.481|-66.904
Maracaibo|Venezuela|10.654|-71.64
Valencia|Venezuela|10.162|-68.008
Quito|Ecuador|-0.181|-78.468
Guayaquil|Ecuador|-2.171|-79.922
Lima|Peru|-12.046|-77.043
Arequipa|Peru|-16.409|-71.537
Trujillo|Peru|-8.112|-79.029
Cusco|Peru|-13.532|-71.967
Iquitos|Peru|-3.749|-73.254
La Paz|Bolivia|-16.5|-68.15
Santa Cruz de la Sierra|Bolivia|-17.814|-63.156
Cochabamba|Bolivia|-17.414|-66.165
Sucre|Bolivia|-19.047|-65.26
Santiago|Chile|-33.449|-70.669
Valpara\xEDso|Chile|-33.047|-71.613
Concepci\xF3n|Chile|-36.827|-73.05
Antofagasta|Chile|-23.65|-70.4
Punta Arenas|Chile|-53.164|-70.917
Buenos Aires|Argentina|-34.604|-58.382
C\xF3rdoba|Argentina|-31.42|-64.188
Rosario|Argentina|-32.947|-60.639
Mendoza|Argentina|-32.889|-68.845
La Plata|Argentina|-34.921|-57.955
Mar del Plata|Argentina|-38.005|-57.543
Salta|Argentina|-24.782|-65.423
Tucum\xE1n|Argentina|-26.808|-65.218
Bariloche|Argentina|-41.133|-71.31
Ushuaia|Argentina|-54.801|-68.303
Montevideo|Uruguay|-34.901|-56.165
Asunci\xF3n|Paraguay|-25.264|-57.576
S\xE3o Paulo|Brazil|-23.551|-46.633
Rio de Janeiro|Brazil|-22.907|-43.173
Bras\xEDlia|Brazil|-15.794|-47.882
Salvador|Brazil|-12.978|-38.501
Fortaleza|Brazil|-3.732|-38.527
Belo Horizonte|Brazil|-19.917|-43.935
Manaus|Brazil|-3.119|-60.022
Curitiba|Brazil|-25.429|-49.271
Recife|Brazil|-8.048|-34.877
Porto Alegre|Brazil|-30.035|-51.218
Bel\xE9m|Brazil|-1.456|-48.49
Goi\xE2nia|Brazil|-16.686|-49.265
Campinas|Brazil|-22.907|-47.063
S\xE3o Lu\xEDs|Brazil|-2.53|-44.303
Macei\xF3|Brazil|-9.666|-35.735
Natal|Brazil|-5.795|-35.209
Florian\xF3polis|Brazil|-27.595|-48.548
Campo Grande|Brazil|-20.469|-54.62
Cuiab\xE1|Brazil|-15.601|-56.097
Porto Velho|Brazil|-8.762|-63.904
Vit\xF3ria|Brazil|-20.315|-40.312
Georgetown|Guyana|6.801|-58.155
Paramaribo|Suriname|5.852|-55.204
Cayenne|French Guiana|4.922|-52.313
Cairo|Egypt|30.044|31.236
Alexandria|Egypt|31.2|29.919
Giza|Egypt|30.013|31.209
Luxor|Egypt|25.687|32.64
Aswan|Egypt|24.089|32.899
Tripoli|Libya|32.887|13.191
Benghazi|Libya|32.116|20.067
Tunis|Tunisia|36.806|10.181
Sfax|Tunisia|34.74|10.76
Algiers|Algeria|36.754|3.059
Oran|Algeria|35.697|-0.633
Constantine|Algeria|36.365|6.615
Casablanca|Morocco|33.573|-7.59
Rabat|Morocco|34.021|-6.841
Marrakesh|Morocco|31.629|-7.981
Fez|Morocco|34.018|-5.008
Tangier|Morocco|35.759|-5.834
Agadir|Morocco|30.428|-9.598
Nouakchott|Mauritania|18.079|-15.965
Dakar|Senegal|14.716|-17.467
Banjul|Gambia|13.454|-16.579
Bissau|Guinea-Bissau|11.881|-15.618
Conakry|Guinea|9.641|-13.578
Freetown|Sierra Leone|8.484|-13.234
Monrovia|Liberia|6.301|-10.797
Abidjan|C\xF4te d'Ivoire|5.36|-4.008
Yamoussoukro|C\xF4te d'Ivoire|6.828|-5.29
Bamako|Mali|12.639|-8.003
Timbuktu|Mali|16.766|-3.003
Ouagadougou|Burkina Faso|12.371|-1.52
Niamey|Niger|13.512|2.112
Accra|Ghana|5.603|-0.187
Kumasi|Ghana|6.688|-1.624
Lom\xE9|Togo|6.131|1.223
Cotonou|Benin|6.366|2.418
Lagos|Nigeria|6.524|3.379
Abuja|Nigeria|9.076|7.399
Kano|Nigeria|12.002|8.592
Ibadan|Nigeria|7.378|3.947
Port Harcourt|Nigeria|4.816|7.05
Benin City|Nigeria|6.335|5.627
Kaduna|Nigeria|10.511|7.416
Enugu|Nigeria|6.459|7.549
Maiduguri|Nigeria|11.846|13.16
N'Djamena|Chad|12.134|15.056
Douala|Cameroon|4.051|9.768
Yaound\xE9|Cameroon|3.848|11.502
Bangui|Central African Republic|4.394|18.558
Malabo|Equatorial Guinea|3.75|8.783
Libreville|Gabon|0.416|9.467
Brazzaville|Republic of the Congo|-4.263|15.242
Pointe-Noire|Republic of the Congo|-4.778|11.863
Kinshasa|DR Congo|-4.441|15.266
Lubumbashi|DR Congo|-11.664|27.482
Kisangani|DR Congo|0.515|25.191
Goma|DR Congo|-1.679|29.222
Luanda|Angola|-8.839|13.289
Huambo|Angola|-12.776|15.739
Khartoum|Sudan|15.501|32.559
Port Sudan|Sudan|19.617|37.217
Juba|South Sudan|4.859|31.571
Asmara|Eritrea|15.322|38.925
Addis Ababa|Ethiopia|9.03|38.74
Dire Dawa|Ethiopia|9.593|41.866
Djibouti|Djibouti|11.589|43.145
Mogadishu|Somalia|2.047|45.318
Hargeisa|Somalia|9.56|44.065
Nairobi|Kenya|-1.292|36.822
Mombasa|Kenya|-4.043|39.668
Kisumu|Kenya|-0.092|34.768
Kampala|Uganda|0.347|32.582
Kigali|Rwanda|-1.944|30.062
Bujumbura|Burundi|-3.361|29.359
Dar es Salaam|Tanzania|-6.792|39.208
Dodoma|Tanzania|-6.163|35.752
Arusha|Tanzania|-3.387|36.683
Zanzibar City|Tanzania|-6.165|39.199
Lusaka|Zambia|-15.387|28.323
Ndola|Zambia|-12.959|28.637
Lilongwe|Malawi|-13.963|33.774
Blantyre|Malawi|-15.787|35.005
Harare|Zimbabwe|-17.825|31.034
Bulawayo|Zimbabwe|-20.156|28.582
Maputo|Mozambique|-25.969|32.573
Beira|Mozambique|-19.844|34.839
Antananarivo|Madagascar|-18.879|47.508
Port Louis|Mauritius|-20.161|57.501
Saint-Denis|R\xE9union|-20.882|55.451
Gaborone|Botswana|-24.628|25.923
Windhoek|Namibia|-22.56|17.066
Johannesburg|South Africa|-26.204|28.047
Cape Town|South Africa|-33.925|18.424
Durban|South Africa|-29.858|31.022
Pretoria|South Africa|-25.747|28.229
Port Elizabeth|South Africa|-33.961|25.602
Bloemfontein|South Africa|-29.085|26.159
East London|South Africa|-33.015|27.912
Polokwane|South Africa|-23.904|29.469
Maseru|Lesotho|-29.31|27.478
Mbabane|Eswatini|-26.305|31.137
Victoria|Seychelles|-4.62|55.455
Moroni|Comoros|-11.717|43.247
Praia|Cape Verde|14.933|-23.513
Las Palmas de Gran Canaria|Spain|28.1|-15.413
Santa Cruz de Tenerife|Spain|28.464|-16.251
Ponta Delgada|Portugal|37.741|-25.675
T\xF3rshavn|Faroe Islands|62.009|-6.772
Longyearbyen|Svalbard|78.223|15.647
`;
/**
 * One line per place with four fields, cut once at load. trim() takes off the line breaks at both
 * ends of the table, which would otherwise give empty places.
 */
var PLACES = TABLE.trim().split("\n").map((line) => {
  const [city, country, lat, lon] = line.split("|");
  return { city, country, lat: Number(lat), lon: Number(lon) };
});

// server/src/geocoder/nearest.ts
function nearestPlace(lat, lon, places = PLACES) {
  // Compares with each place in the table; with a few hundred of them that needs no index. At
  // equal distance the earlier line wins. The answer is the nearest listed place however far away
  // it is, and `distanceMeters` says how far.
  let best = places[0];
  let bestDistance = Infinity;
  for (const place of places) {
    const distance = metresBetween(lat, lon, place.lat, place.lon);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return { ...best, distanceMeters: bestDistance };
}

// server/src/geocoder/routes.ts
function registerGeocoderRoutes(ctx) {
  defineRoute(
    ctx,
    "reverse_geocode",
    {
      auth: "user"
    },
    ({ body }) => {
      // The schema has already checked the ranges of both numbers.
      const place = nearestPlace(body.latitude, body.longitude);
      return ok([{ city: place.city, country: place.country, name: `${place.city}, ${place.country}` }]);
    }
  );
}

// server/src/legal/pages.ts
var LEGAL_PAGES = {
  terms: "/legal/terms-of-service",
  privacy: "/legal/privacy-policy"
};
var TERMS = {
  title: "Terms of Service",
  sections: [
    [
      "What Zorbel is",
      "Zorbel shows you people near you who share your profile criteria, announces encounters and lets you connect on social media and exchange Digital Cards."
    ],
    [
      "Your account",
      "You keep your sign-in to yourself and are responsible for what is done with it. You may delete your account at any time from the profile screen."
    ],
    [
      "How you treat others",
      "Be honest about who you are. Do not harass, impersonate or spam anyone. You can block and report people, and the support team reviews every report."
    ],
    ["Changes", "We may change these terms; when we do, the app shows you the new version before you continue."]
  ]
};
var PRIVACY = {
  title: "Privacy Policy",
  sections: [
    [
      "Your position",
      "While you are signed in, the app reports where your phone is so that the server can find people near you. Nobody else ever sees your position; others only learn that you are nearby, and only when they are nearby too."
    ],
    [
      "What others see",
      "People you meet see your name, your picture and the criteria you have in common. Your Digital Card and social-media links are shared only when you accept a request."
    ],
    [
      "Quiet",
      "Quick Silence and silence while driving stop announcements for as long as you choose; blocking someone hides you from each other."
    ],
    ["Your data", "Deleting your account deletes your profile, your card, your connections and your positions."]
  ]
};
/**
 * Title and texts are put in without escaping because they are constants of this program. Text
 * from elsewhere would have to go through escapeHtml first.
 */
function pageHtml({ title, sections }) {
  const body = sections.map(([heading, text2]) => `<h2>${heading}</h2>
<p>${text2}</p>`).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorbel ${title}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 1.5rem auto; padding: 0 1rem; color: #222; line-height: 1.45; }
  h1 { font-size: 1.5rem; } h2 { font-size: 1.1rem; margin-top: 1.5rem; }
</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`;
}
function registerLegalPages(ctx) {
  for (const [path5, page] of [
    [LEGAL_PAGES.terms, TERMS],
    [LEGAL_PAGES.privacy, PRIVACY]
  ]) {
    // Built once at the start, as the content does not change.
    const html = pageHtml(page);
    // The policy allows the inline style and nothing else, so the page loads no scripts or
    // pictures.
    ctx.app.get(
      path5,
      async (_request, reply2) => reply2.type("text/html; charset=utf-8").header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'").send(html)
    );
  }
}

// server/src/matching/limits.ts
var TOO_MANY_LIST_REQUESTS = "Too many requests. Please wait a moment and try again.";
/**
 * For position reports, which phones send every few seconds: thirty at once, then one per second.
 */
var LIST_LIMIT = { burst: 30, perSecond: 1, message: TOO_MANY_LIST_REQUESTS };
/**
 * Searches are typed by people, so they get less: twenty at once, then one every two seconds.
 */
var SEARCH_LIMIT = { burst: 20, perSecond: 0.5, message: TOO_MANY_LIST_REQUESTS };

// server/src/matching/routes.ts
var USER_NOT_FOUND = "User not found";
/**
 * Says whether the request narrows the list at all; in that case the live event needs a second,
 * unfiltered one.
 */
var hasFilters = (filters) => filters.range !== void 0 || !!filters.genders?.length || !!filters.categories?.length;
var lastSent = /* @__PURE__ */ new WeakMap();
/**
 * Compares the people by the identity of their cached records and not by content. MatchingState
 * hands out the same object until the user's row changes, so a changed profile counts as a change,
 * and so does a different order or number. The first call for a user always says yes.
 */
function listChanged(ctx, userId, matches) {
  let sent = lastSent.get(ctx);
  if (!sent) {
    sent = /* @__PURE__ */ new Map();
    lastSent.set(ctx, sent);
  }
  const now = matches.map((m) => m.other);
  const before = sent.get(userId);
  // The new list is kept whatever the result, so the next report compares with this one.
  sent.set(userId, now);
  return !before || before.length !== now.length || before.some((other, i) => other !== now[i]);
}
function registerMatchingRoutes(ctx) {
  // Created while the routes are set up, so the triggers are in place before the first request.
  const state = matchingState(ctx);
  defineRoute(
    ctx,
    "getuser",
    {
      auth: "user",
      actingUser: ["user_id"],
      // Phones report every few seconds: one line per report would drown the log.
      logLevel: "debug"
    },
    ({ body }) => {
      // The input is checked completely before the allowance is used, and both come before the
      // position is touched.
      const at = readLocation(body);
      const filters = readFilters(body, { withAge: false });
      rateLimiter(ctx, LIST_LIMIT).take(body.user_id);
      if (!state.user(body.user_id)) return fail(USER_NOT_FOUND);
      // All consequences of the report happen in here: encounters, notifications and events. The
      // filters play no part in that; they only shape the answer.
      const outcome = acceptReport(ctx, body.user_id, at);
      if (outcome.kind === "refused") return fail(outcome.message);
      registerDevice(ctx.db, body.user_id, body.device_token, body.device_type, ctx.now());
      const now = ctx.now();
      // Nothing moved, so the list is taken from the last accepted position.
      if (outcome.kind === "unchanged") {
        return ok(listOf(ctx.db, state, body.user_id, filters, now).map(matchedUserRecord));
      }
      const { matches } = outcome.result;
      const list = filterMatches(matches, filters, now);
      if (body.send_notification) {
        // The event carries the list without filters. If the request had none, the list made for
        // the answer is the same and is reused.
        const plain = hasFilters(filters) ? filterMatches(matches, {}, now) : list;
        if (listChanged(ctx, body.user_id, plain)) {
          emitToUser(ctx, body.user_id, "getuser_response", eventPayload(plain.map(matchedUserRecord)));
        }
      }
      return ok(list.map(matchedUserRecord));
    }
  );
  // Searches around the last accepted position without moving the user, and knows two more filters
  // than a report: name and age.
  defineRoute(
    ctx,
    "search_user_app_new",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body }) => {
      const filters = readFilters(body, { withAge: true });
      rateLimiter(ctx, SEARCH_LIMIT).take(body.user_id);
      if (!state.user(body.user_id)) return fail(USER_NOT_FOUND);
      return ok(listOf(ctx.db, state, body.user_id, filters, ctx.now()).map(matchedUserRecord));
    }
  );
  defineRoute(
    ctx,
    "update_user_gender",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body }) => {
      const gender = readGender(body.gender, "gender");
      // The update drops the cached user, so blocked-gender settings of others apply to the new
      // value from the next report on.
      const user = updateUser(ctx.db, body.user_id, { gender });
      return user ? ok([user], "Gender updated successfully") : fail(USER_NOT_FOUND);
    }
  );
}

// server/src/push/web.ts
var import_node_crypto10 = __toESM(require("node:crypto"));
var PUSH_NAMESPACE = "/push";
var roomOf2 = (deviceToken) => `device:${deviceToken}`;
/**
 * Sends to the browser over its open connection. If the browser is not connected the push is lost,
 * while the notification itself is in the list anyway.
 */
var WebPushSender = class {
  constructor(ctx) {
    this.ctx = ctx;
  }
  ctx;
  deviceTypes = ["web"];
  send(deviceToken, record) {
    this.ctx.io.of(PUSH_NAMESPACE).to(roomOf2(deviceToken)).emit("push", record);
  }
};
function registerPushRoutes(ctx) {
  // Adds the sender for 'web' devices; the one for phones stays as it is.
  pushService(ctx).use(new WebPushSender(ctx));
  defineRoute(
    ctx,
    "push_register",
    {
      auth: "none"
    },
    ({ body }) => {
      const now = ctx.now();
      // A known browser token is confirmed and refreshed. An unknown one is not adopted: the
      // client gets a new token made by the server, so it cannot choose one for itself.
      if (body.device_token && deviceTypeOf(ctx.db, body.device_token) === "web") {
        touchDevice(ctx.db, body.device_token, now);
        return ok([{ device_token: body.device_token }]);
      }
      const deviceToken = `web-${import_node_crypto10.default.randomBytes(24).toString("base64url")}`;
      createWebDevice(ctx.db, deviceToken, now);
      return ok([{ device_token: deviceToken }]);
    }
  );
  const namespace = ctx.io.of(PUSH_NAMESPACE);
  // A connection has to show a token that the server issued to a browser. It then joins the room
  // of that device and receives what is sent to it, whoever is signed in there.
  namespace.use((socket, next) => {
    const token = socket.handshake.auth?.device_token;
    if (typeof token !== "string" || deviceTypeOf(ctx.db, token) !== "web") {
      next(new Error("Unknown device token. Register again with push_register."));
      return;
    }
    void socket.join(roomOf2(token));
    next();
  });
}

// server/src/reports/periods.ts
var DAY_MS2 = 24 * 60 * 60 * 1e3;
var MONTHS3 = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
var MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December"
];
var MAX_EARLIER_MONTHS = 36;
var RANGE_SEPARATOR = " - ";
/**
 * Pads with zeros to two digits by default and to four for years.
 */
var pad = (n, width = 2) => String(n).padStart(width, "0");
function dayKey(day) {
  return `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}
function dayText(day) {
  return `${pad(day.getUTCDate())} ${MONTHS3[day.getUTCMonth()]} ${pad(day.getUTCFullYear(), 4)}`;
}
/**
 * Days start at midnight UTC throughout the reports, whatever the user's time zone.
 */
function startOfDay(at) {
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
}
function monthStart(year, month) {
  // Date.UTC carries over months outside 0 to 11, so month 12 is January of the next year.
  // monthPeriod and the year period use that for their ends.
  return new Date(Date.UTC(year, month, 1));
}
/**
 * Periods end with the first moment after them, so the last day shown lies one day earlier.
 */
function lastDay(period) {
  return new Date(period.end.getTime() - DAY_MS2);
}
function periodDateText(period) {
  return `${dayText(period.start)}${RANGE_SEPARATOR}${dayText(lastDay(period))}`;
}
function periodDayRange(period) {
  return `${dayKey(period.start)}${RANGE_SEPARATOR}${dayKey(lastDay(period))}`;
}
/**
 * Month numbers start at 0 here, while the ids and the shown dates count from 1.
 */
function monthPeriod(year, month, title, id) {
  return { id, title, start: monthStart(year, month), end: monthStart(year, month + 1) };
}
/**
 * The order matters: the report route takes the third entry as this year.
 */
function currentPeriods(now) {
  const today = startOfDay(now);
  // getUTCDay counts from Sunday as 0. Adding 6 and taking the rest by 7 counts from Monday:
  // Monday gives 0, Wednesday 2 and Sunday 6.
  const sinceMonday = (today.getUTCDay() + 6) % 7;
  const monday = new Date(today.getTime() - sinceMonday * DAY_MS2);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  return [
    { id: `week-${dayKey(monday)}`, title: "This Week", start: monday, end: new Date(monday.getTime() + 7 * DAY_MS2) },
    monthPeriod(year, month, "This Month", `month-${year}-${pad(month + 1)}`),
    { id: `year-${year}`, title: "This Year", start: monthStart(year, 0), end: monthStart(year + 1, 0) }
  ];
}
/**
 * Makes a period for each past month in which something happened, newest first and at most 36.
 * Months without activity get no entry.
 */
function earlierMonthPeriods(now, activity) {
  const thisMonth = monthStart(now.getUTCFullYear(), now.getUTCMonth()).getTime();
  const months = /* @__PURE__ */ new Set();
  for (const at of activity) {
    // The current month has its own entry already, and unreadable dates are skipped.
    if (at.getTime() >= thisMonth || Number.isNaN(at.getTime())) continue;
    // Year and month become one number, so the set removes duplicates and sorting is simple.
    // Dividing by 12 gives them back: 24300 is month 0 of the year 2025.
    months.add(at.getUTCFullYear() * 12 + at.getUTCMonth());
  }
  return [...months].sort((a, b) => b - a).slice(0, MAX_EARLIER_MONTHS).map((index) => {
    const year = Math.floor(index / 12);
    const month = index % 12;
    return monthPeriod(year, month, `${MONTH_NAMES[month]} ${year}`, `month-${year}-${pad(month + 1)}`);
  });
}
function reportPeriods(now, activity) {
  return [...currentPeriods(now), ...earlierMonthPeriods(now, activity)];
}
var DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Accepts exactly YYYY-MM-DD. As Date.UTC would roll 31 February into March, the parts are
 * compared with the result, and a day that does not exist gives null.
 */
function parseDay(text2) {
  const match = DAY_PATTERN.exec(text2);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date;
}
/**
 * Both days belong to the range, so the end is moved to the start of the following day; the same
 * day twice gives a range of one day. Null when the end lies before the start.
 */
function dayRange(first, last) {
  if (last.getTime() < first.getTime()) return null;
  return {
    id: `range-${dayKey(first)}-${dayKey(last)}`,
    title: "",
    start: first,
    end: new Date(last.getTime() + DAY_MS2)
  };
}
/**
 * The start belongs to the period and the end does not, so a moment at midnight falls into one of
 * two neighbouring periods and not into both.
 */
function within(period, at) {
  const time = at.getTime();
  return time >= period.start.getTime() && time < period.end.getTime();
}

// server/src/reports/activity.ts
var PREVIEW_PICTURES = 8;
/**
 * Loads everything that happened to a user once; the periods are then cut from it in memory. Both
 * queries return the newest first, and encountersIn relies on that order.
 */
function activityOf(db, viewer, now) {
  const userId = viewer._id;
  const encounters = db.prepare(
    `SELECT CASE WHEN user_a = ? THEN user_b ELSE user_a END AS other_id, started_at, lat, lon
       FROM encounters WHERE user_a = ? OR user_b = ? ORDER BY started_at DESC, id DESC`
  ).all(userId, userId, userId);
  const exchanges = db.prepare(
    `SELECT kind, CASE WHEN from_id = ? THEN to_id ELSE from_id END AS other_id, updated_at FROM relationships
       WHERE status = 'accepted' AND (from_id = ? OR to_id = ?) ORDER BY updated_at DESC, id DESC`
  ).all(userId, userId, userId);
  // The other person of each block, in whichever direction it was set.
  const blocked = new Set(
    db.prepare("SELECT blocker_id, blocked_id FROM blocks WHERE blocker_id = ? OR blocked_id = ?").all(userId, userId).map((row) => row.blocker_id === userId ? row.blocked_id : row.blocker_id)
  );
  const people = /* @__PURE__ */ new Map();
  const hidden = /* @__PURE__ */ new Set();
  // Decides once per person whether they may appear and remembers the answer in one of two
  // collections. Deleted, blocked and hidden people drop out of the figures as well as out of the
  // lists.
  const visible = (otherId) => {
    if (people.has(otherId)) return true;
    if (hidden.has(otherId)) return false;
    const other = blocked.has(otherId) ? null : findUser(db, otherId);
    if (other && isVisibleTo(other, viewer, now)) people.set(otherId, other);
    else hidden.add(otherId);
    return people.has(otherId);
  };
  const event = (otherId, at) => ({ otherId, at: new Date(at) });
  // Connections and cards are dated by their last change, which for an accepted one is the moment
  // of acceptance.
  return {
    encounters: encounters.filter((row) => visible(row.other_id)).map((row) => ({ ...event(row.other_id, row.started_at), lat: row.lat, lon: row.lon })),
    connections: exchanges.filter((row) => row.kind === "connection" && visible(row.other_id)).map((row) => event(row.other_id, row.updated_at)),
    cards: exchanges.filter((row) => row.kind !== "connection" && visible(row.other_id)).map((row) => event(row.other_id, row.updated_at)),
    people
  };
}
function activityTimes(activity) {
  return [...activity.encounters, ...activity.connections, ...activity.cards].map((e) => e.at);
}
/**
 * Counts people and not events: three meetings with the same person are one.
 */
function distinctPeople(events, period) {
  return new Set(events.filter((e) => within(period, e.at)).map((e) => e.otherId)).size;
}
/**
 * One encounter per person within the period. As the list starts with the newest, the one kept is
 * the latest, and its place is the one shown.
 */
function encountersIn(activity, period) {
  const seen = /* @__PURE__ */ new Set();
  return activity.encounters.filter((e) => {
    if (!within(period, e.at) || seen.has(e.otherId)) return false;
    seen.add(e.otherId);
    return true;
  });
}
/**
 * Two of the counts are of distinct people in the same way, so the three figures can be compared.
 */
function periodCounts(activity, period) {
  return {
    matched_user_count: encountersIn(activity, period).length,
    connection_count: distinctPeople(activity.connections, period),
    business_count: distinctPeople(activity.cards, period)
  };
}
function placeName(lat, lon) {
  const place = nearestPlace(lat, lon);
  return `${place.city}, ${place.country}`;
}
/**
 * The chips show what the two have in common today, not at the time of the meeting, because
 * criteria are not stored with an encounter.
 */
function matchedUsersIn(viewer, activity, period) {
  const mine = criteriaOf(viewer.categories);
  return encountersIn(activity, period).flatMap((encounter) => {
    const other = activity.people.get(encounter.otherId);
    if (!other) return [];
    return [
      {
        ...other.image ? { user_image: other.image } : {},
        location: placeName(encounter.lat, encounter.lon),
        user_detail: {
          ...publicProfile(other),
          matched_categories_app: chipsForList(commonCriteria(mine, criteriaOf(other.categories)))
        }
      }
    ];
  });
}
/**
 * Someone without a picture gives an empty object, so the number of entries still tells how many
 * people there were, up to eight.
 */
function previewPictures(activity, period) {
  return encountersIn(activity, period).slice(0, PREVIEW_PICTURES).map((encounter) => {
    const image = activity.people.get(encounter.otherId)?.image;
    return image ? { user_image: image } : {};
  });
}

// server/src/reports/routes.ts
var USER_NOT_FOUND2 = "User not found.";
function registerReportRoutes(ctx) {
  defineRoute(
    ctx,
    "report_data",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ userId }) => {
      const viewer = findUser(ctx.db, userId);
      if (!viewer) return fail(USER_NOT_FOUND2);
      const now = ctx.now();
      const activity = activityOf(ctx.db, viewer, now);
      // All periods share the activity that was loaded once.
      const report = reportPeriods(now, activityTimes(activity)).map((period) => ({
        id: period.id,
        title: period.title,
        date: periodDateText(period),
        date1: periodDayRange(period),
        ...periodCounts(activity, period),
        matched_user_list: previewPictures(activity, period)
      }));
      // Index 2 is "This Year", as laid down by the order in currentPeriods.
      const thisYear = currentPeriods(now)[2];
      // Counts people over all time, so it needs no period.
      const everyone = new Set(activity.encounters.map((e) => e.otherId));
      return ok([], "Success", {
        report,
        // Both totals count people met, like the cards' "Match Found".
        year_to_date: encountersIn(activity, thisYear).length,
        total_since_inception: everyone.size
      });
    }
  );
  defineRoute(
    ctx,
    "single_report",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      // The two days arrive as text and are checked here, since the schema limits just their
      // length.
      const first = parseDay(body.start_date);
      const last = parseDay(body.end_date);
      if (!first || !last) return fail("The period must be given as days in the form YYYY-MM-DD.");
      const period = dayRange(first, last);
      if (!period) return fail("The period ends before it starts.");
      const viewer = findUser(ctx.db, userId);
      if (!viewer) return fail(USER_NOT_FOUND2);
      const matched = matchedUsersIn(viewer, activityOf(ctx.db, viewer, ctx.now()), period);
      return ok([], "Success", { report: [{ matched_user_list: matched }] });
    }
  );
}

// server/src/settings/quiet.ts
var QUICK_SILENCE_PERIODS = /* @__PURE__ */ new Map([
  ["5 min", { minutes: 5, words: "5 minutes" }],
  ["1 hour", { minutes: 60, words: "1 hour" }],
  ["2 hour", { minutes: 120, words: "2 hours" }],
  ["12 hour", { minutes: 720, words: "12 hours" }],
  ["24 hour", { minutes: 1440, words: "24 hours" }]
]);
/**
 * Counts from now and replaces a silence that is still running, so a shorter choice also shortens
 * it. isQuickSilenceOn reads the text back.
 */
function startQuickSilence(db, userId, minutes, now) {
  return updateUser(db, userId, { silent_until: new Date(now.getTime() + minutes * 6e4).toISOString() });
}

// server/src/settings/rangeSteps.ts
var FEET_PER_METRE2 = 3.2808399;
var RANGE_STEPS_FT2 = [10, 15, 20, 25, 50];
var RANGE_STEPS_M2 = RANGE_STEPS_FT2.map((feet) => feet / FEET_PER_METRE2);
/**
 * Stricter than the millimetre allowed in searches, as this value is stored.
 */
var TOLERANCE_M = 1e-6;
var DECIMAL2 = /^\s*\+?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;
/**
 * Returns the step and not the number sent, so what is stored comes from the same calculation as
 * the steps used in matching. Null stands for text that is no number as well as for a number off
 * the steps.
 */
function rangeStepOf(value) {
  const metres = typeof value === "number" ? value : DECIMAL2.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(metres)) return null;
  return RANGE_STEPS_M2.find((step) => Math.abs(step - metres) <= TOLERANCE_M) ?? null;
}

// server/src/settings/routes.ts
var USER_NOT_FOUND3 = "User not found";
/**
 * Refuses an unknown word with the list of allowed ones. The result follows the order of `allowed`
 * and has each choice once, however they were sent.
 */
function readChoices(values, allowed, field) {
  const unknown = values.find((v) => !allowed.includes(v));
  if (unknown !== void 0) throw new Refusal(`Invalid ${field}: use only ${allowed.join(", ")}.`);
  return allowed.filter((choice) => values.includes(choice));
}
function textList3(value) {
  return Array.isArray(value) ? value.filter((v) => typeof v === "string") : [];
}
function registerSettingRoutes(ctx) {
  defineRoute(
    ctx,
    "block_user_count",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ userId }) => {
      const user = findUser(ctx.db, userId);
      if (!user) return fail(USER_NOT_FOUND3);
      // The join counts only blocked people whose account still exists. The number itself is the
      // `data` of the answer, with the other settings of the screen beside it.
      const { n } = ctx.db.prepare("SELECT COUNT(*) AS n FROM blocks JOIN users ON users.id = blocks.blocked_id WHERE blocker_id = ?").get(userId);
      return ok(n, "Success", {
        blocked_genders: textList3(user.blocked_genders),
        blocked_ages: textList3(user.blocked_ages),
        driving_status: user.silent_while_driving === true ? 1 : 0
      });
    }
  );
  defineRoute(
    ctx,
    "update_range",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      const step = rangeStepOf(body.range_in_meter);
      if (step === null) {
        throw new Refusal("Invalid range_in_meter: choose one of the range steps 10, 15, 20, 25 or 50 ft.");
      }
      const user = updateUser(ctx.db, userId, { range_in_meter: step });
      return user ? ok([], "Range updated successfully") : fail(USER_NOT_FOUND3);
    }
  );
  // Only stores the wish; whether it takes effect depends on the car connection that the phone
  // reports to "connected_with_car".
  defineRoute(
    ctx,
    "silent_while_driving",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      const user = updateUser(ctx.db, userId, { silent_while_driving: body.driving });
      if (!user) return fail(USER_NOT_FOUND3);
      return ok(
        [],
        body.driving ? "You will not be notified while your phone is connected to a car." : "You will be notified while driving again."
      );
    }
  );
  defineRoute(
    ctx,
    "privacy_setting",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      // Each list replaces the former one, so an empty list lifts the restriction. Both are read
      // before anything is stored.
      const blocked_genders = readChoices(body.blocked_genders, GENDERS, "blocked_genders");
      const blocked_ages = readChoices(body.blocked_ages, AGE_BANDS, "blocked_ages");
      const user = updateUser(ctx.db, userId, { blocked_genders, blocked_ages });
      return user ? ok([], "Privacy settings updated successfully") : fail(USER_NOT_FOUND3);
    }
  );
}
function registerQuietRoutes(ctx) {
  defineRoute(
    ctx,
    "silent_notification",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      // The keys of the map are the exact texts the app sends, and the refusal lists them.
      const period = QUICK_SILENCE_PERIODS.get(body.silent_time);
      if (!period) {
        throw new Refusal(`Invalid silent_time: choose ${[...QUICK_SILENCE_PERIODS.keys()].join(", ")}.`);
      }
      const user = startQuickSilence(ctx.db, userId, period.minutes, ctx.now());
      return user ? ok([], `Notifications are silenced for ${period.words}.`) : fail(USER_NOT_FOUND3);
    }
  );
  defineRoute(
    ctx,
    "connected_with_car",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body, userId }) => {
      // Reported by the phone and changed whenever it connects or disconnects. It silences alerts
      // only together with the setting above.
      const user = updateUser(ctx.db, userId, { connected_to_car: body.connected_to_car });
      return user ? ok([], "Car connection updated") : fail(USER_NOT_FOUND3);
    }
  );
}
function registerSettingsRoutes(ctx) {
  registerSettingRoutes(ctx);
  registerQuietRoutes(ctx);
}

// server/src/support/routes.ts
function reportedUsers(ctx, userId) {
  // The people this user has reported, most recent first. The column has no foreign key, so a
  // deleted account can still be named there; it is left out of the answer.
  const rows = ctx.db.prepare(
    "SELECT report_user_id FROM conversations WHERE user_id = ? AND type = 'report' ORDER BY created_at DESC, rowid DESC"
  ).all(userId);
  return rows.flatMap(({ report_user_id }) => {
    const user = findUser(ctx.db, report_user_id);
    if (!user) return [];
    return [
      {
        _id: user._id,
        first_name: user.first_name,
        last_name: user.last_name,
        image: typeof user.image === "string" ? user.image : "",
        city: user.city ?? "",
        country: user.country ?? ""
      }
    ];
  });
}
/**
 * Conversations run over the socket; the list of reported users is the one ordinary endpoint here.
 */
function registerSupportRoutes(ctx) {
  registerConversationEvents(ctx);
  defineRoute(
    ctx,
    "fetch_all_reports_message",
    {
      auth: "user",
      actingUser: ["user_id"]
    },
    ({ body }) => ok(reportedUsers(ctx, body.user_id), "Reported users")
  );
}

// server/src/routes.ts
function registerRoutes(ctx) {
  // Called once by buildServer, with the context complete apart from the listening address. The
  // development parts at the end check the mode themselves and do nothing in production.
  guardDevPages(ctx);
  registerAccountRoutes(ctx);
  registerCatalogueRoutes(ctx);
  registerPictureRoutes(ctx);
  registerRegistrationRoutes(ctx);
  registerRealtime(ctx);
  registerPushRoutes(ctx);
  registerActivityRoutes(ctx);
  registerMatchingRoutes(ctx);
  registerConnectionRoutes(ctx);
  registerGeocoderRoutes(ctx);
  registerSettingsRoutes(ctx);
  registerReportRoutes(ctx);
  registerLegalPages(ctx);
  registerSupportRoutes(ctx);
  registerDevTestingRoutes(ctx);
  registerDevIdentityRoutes(ctx);
  registerDevOutboxRoutes(ctx);
  registerSupportConsole(ctx);
  registerDevCriteriaReportRoutes(ctx);
  // Only starts timers. The seeding follows in buildServer without an await in between, so the
  // first move finds the people.
  startDemoMovers(ctx);
}

// server/src/app.ts
async function buildServer(config) {
  // Builds the whole server without listening yet: framework, database, routes and seed data, in
  // that order. The log leaves out the authorization header, because it carries the session token.
  const app = (0, import_fastify.default)({
    logger: config.mode === "test" ? false : { level: "info", redact: ["req.headers.authorization"] },
    // JSON bodies; the picture forms set their own limit below.
    bodyLimit: JSON_BODY_LIMIT,
    // Types arrive as the app sends them; a number where text belongs is a malformed request.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } }
  });
  // Shares the HTTP server with Fastify, so sockets and requests use one port.
  const io = new import_socket.Server(app.server, { cors: { origin: true } });
  const db = openDatabase(config.databaseFile);
  const closeTasks = [];
  // The context passed to every registration function. It is also the key under which limiters,
  // states and services are kept, so two servers in one process do not share them.
  const ctx = {
    app,
    io,
    db,
    config,
    // The clock most of the code asks, in one place, so a test can set another time.
    now: () => /* @__PURE__ */ new Date(),
    onClose: (task) => closeTasks.push(task)
  };
  limitJsonBodies(app);
  // Turns errors into the envelope in three groups: failed validation and other client errors with
  // a reason, the rest with a general text while the details go to the log.
  app.setErrorHandler((error, request, reply2) => {
    if (error.validation) {
      // Cuts the leading "body/" of the validator's message: "body/email must be string" becomes
      // "email must be string".
      const detail = error.message.replace(/^body\/?/, "").trim();
      return reply2.code(400).send(fail(`Invalid request: ${detail || "malformed body"}`));
    }
    if (error.statusCode && error.statusCode < 500) {
      return reply2.code(error.statusCode).send(fail(`Invalid request: ${error.message}`));
    }
    request.log.error(error);
    return reply2.code(500).send(fail("Something went wrong on the server. Please try again."));
  });
  if (config.mode !== "production") {
    // Lets a web client on another port of the same computer use the development server. Origins
    // other than localhost get no such headers and are left to the browser's own rules.
    app.addHook("onRequest", async (request, reply2) => {
      const origin = request.headers.origin;
      if (!origin || !/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) return;
      reply2.header("Access-Control-Allow-Origin", origin);
      // The answer depends on the origin, so caches have to keep the variants apart.
      reply2.header("Vary", "Origin");
      // The browser's preliminary question is answered right here, as no route exists for the
      // OPTIONS method.
      if (request.method === "OPTIONS") {
        reply2.header("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
        reply2.header("Access-Control-Allow-Headers", "Accept, Content-Type, Authorization");
        return reply2.code(204).send();
      }
    });
  }
  app.setNotFoundHandler((request, reply2) => {
    // Unknown addresses opened in a browser get the web app's start page, because the app handles
    // its own paths; with no web build, or for other methods, the answer is a 404 in the envelope.
    if (request.method === "GET" && config.webDir && import_node_fs3.default.existsSync(import_node_path3.default.join(config.webDir, "index.html"))) {
      return reply2.type("text/html").sendFile("index.html");
    }
    return reply2.code(404).send(fail(`Unknown endpoint ${request.url}`));
  });
  if (config.webDir && import_node_fs3.default.existsSync(config.webDir)) {
    // Without the wildcard the plugin registers the files found at the start, and unknown paths
    // reach the handler above instead of the plugin's own.
    await app.register(import_static.default, { root: config.webDir, prefix: "/", wildcard: false });
  }
  // One picture of the size reencodePicture accepts, and up to 40 text fields. These limits are
  // separate from the JSON body limit.
  await app.register(import_multipart.default, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 40, fieldSize: 256 * 1024, parts: 42 }
  });
  registerRoutes(ctx);
  // The catalogue comes before the demo data, since the demo people's criteria are looked up in
  // it.
  seedCatalogue(db, ctx.now());
  if (config.seedDemo) seedDemoData(ctx);
  return {
    ctx,
    // Reads the port back from the server, because port 0 lets the system choose one. The address
    // is kept in the context, where storePicture uses it for picture links.
    async listen(port, host = "127.0.0.1") {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === "object" && address ? address.port : port;
      ctx.address = `http://${host === "0.0.0.0" ? "localhost" : host}:${actualPort}`;
      return ctx.address;
    },
    // The order matters: the tasks, last registered first, may still write to the database, then
    // the connections close, and the database goes last.
    async close() {
      for (const task of closeTasks.reverse()) await task();
      io.close();
      await app.close();
      db.close();
    }
  };
}

// server/src/config.ts
var import_node_path4 = __toESM(require("node:path"));
var DEFAULT_SUPPORT_ADMIN_ID = "5a7b0c1d2e3f405162738495";
/**
 * Anything unknown or missing means development, so production has to be named exactly.
 */
function readMode(value) {
  return value === "production" || value === "test" ? value : "development";
}
/**
 * A missing or unreadable number gives the fallback.
 */
function readNumber(value, fallback) {
  const n = value === void 0 ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}
/**
 * Reads all settings in one place, and each has a default, so the server starts without any
 * configuration. Passing another object than process.env makes it testable.
 */
function configFromEnv(env = process.env) {
  const dataDir = env.ZORBEL_DATA_DIR ?? import_node_path4.default.resolve(process.cwd(), ".data");
  const port = readNumber(env.PORT, 8080);
  // An empty web folder setting switches the web app off, while a missing one means "dist". The
  // demo switches are on unless set to "0". `picturesBaseUrl` stays undefined without a public
  // address, which lets storePicture fall back to the address the server listens on.
  return {
    mode: readMode(env.ZORBEL_MODE),
    databaseFile: env.ZORBEL_DATABASE === ":memory:" ? ":memory:" : import_node_path4.default.join(dataDir, "zorbel.sqlite"),
    webDir: env.ZORBEL_WEB_DIR === "" ? null : import_node_path4.default.resolve(env.ZORBEL_WEB_DIR ?? import_node_path4.default.join(process.cwd(), "dist")),
    seedDemo: env.ZORBEL_SEED !== "0",
    demoMovers: env.ZORBEL_DEMO_MOVERS !== "0",
    demoCenter: {
      latitude: readNumber(env.ZORBEL_DEMO_LAT, 52.520008),
      longitude: readNumber(env.ZORBEL_DEMO_LON, 13.404954)
    },
    demoEmail: env.ZORBEL_DEMO_EMAIL ?? "demo@zorbel.test",
    demoPassword: env.ZORBEL_DEMO_PASSWORD ?? "zorbel-demo",
    picturesDir: import_node_path4.default.join(dataDir, "pictures"),
    picturesBaseUrl: env.ZORBEL_PUBLIC_URL?.replace(/\/$/, ""),
    publicUrl: (env.ZORBEL_PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/$/, ""),
    devPagesOnLocalNetwork: env.ZORBEL_DEV_PAGES_ON_LAN === "1",
    supportAdminId: env.ZORBEL_SUPPORT_ADMIN_ID ?? DEFAULT_SUPPORT_ADMIN_ID,
    supportEmail: env.ZORBEL_SUPPORT_EMAIL ?? "support@zorbel.test",
    supportPassword: env.ZORBEL_SUPPORT_PASSWORD ?? "zorbel-support"
  };
}

// server/src/dev/banner.ts
function startupBanner(config, address) {
  // Returns lines and prints nothing. Each part appears only when what it describes is switched
  // on.
  const lines = [`Zorbel development server: ${address}`];
  if (config.seedDemo) {
    lines.push("Demo sign-ins (e-mail / password):");
    for (const login of demoLogins(config)) lines.push(`  ${login.email} / ${login.password}  (${login.name})`);
  }
  if (config.mode !== "production") {
    lines.push(`Mail outbox (reset codes): ${address}/dev/outbox`);
    lines.push(`Sign-in page for Facebook and Google: ${address}/dev/oauth/authorize`);
    lines.push(`Support console: ${address}/dev/support  (${config.supportEmail} / ${config.supportPassword})`);
  }
  return lines;
}

// server/src/main.ts
async function main() {
  // Reads the settings, builds the server, listens, and prints the banner once the address is
  // known.
  const config = configFromEnv();
  const server = await buildServer(config);
  const port = Number(process.env.PORT ?? 8080);
  const address = await server.listen(port, process.env.HOST ?? "127.0.0.1");
  console.log(`
${startupBanner(config, address).join("\n")}`);
  // Closes the server in order before leaving, so deferred writes are stored and the database is
  // shut properly.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
// A failed start, for example a port in use or a migration that throws, is printed and ends with
// exit code 1, so a supervising process notices it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
//# sourceMappingURL=main.cjs.map
