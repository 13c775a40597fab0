import { Type } from 'typebox';

import { GENDERS, RELATIONSHIP_STATUSES, VACCINATION_STATES } from '../profileChoices';
import { EmailSchema, LOGIN_TYPES, PasswordSchema } from './account';
import { IdSchema } from './fields';

// The empty text is "not said".
const GENDER_CHOICES = ['', ...GENDERS];
const VACCINATION = ['', ...VACCINATION_STATES];
const RELATIONSHIPS = ['', ...RELATIONSHIP_STATUSES];

const text = (maxLength: number) => Type.String({ maxLength });

/**
 * The text parts of the registration form (`adduser`, a multipart form whose picture is the file
 * part `image`); every part is text, lists and records as their JSON text.
 */
export const RegistrationFormSchema = Type.Object({
  first_name: text(100),
  last_name: text(100),
  email: EmailSchema,
  password: PasswordSchema,
  location: text(200),
  location_time: Type.Optional(text(40)),
  last_update_date: Type.Optional(text(40)),
  profession: Type.Optional(text(20_000)),
  education: Type.Optional(text(20_000)),
  categories: text(200_000),
  city: Type.Optional(text(100)),
  country: Type.Optional(text(100)),
  gender: Type.Optional(Type.Union(GENDER_CHOICES.map((g) => Type.Literal(g)))),
  vaccinated: Type.Optional(Type.Union(VACCINATION.map((v) => Type.Literal(v)))),
  relationship_status: Type.Optional(Type.Union(RELATIONSHIPS.map((r) => Type.Literal(r)))),
  date_of_birth: Type.Optional(text(40)),
  about: Type.Optional(text(2000)),
  device_type: Type.Optional(text(16)),
  device_token: Type.Optional(text(512)),
  login_type: Type.Enum(LOGIN_TYPES),
  apple_user_id: Type.Optional(text(256)),
  social_token: Type.Optional(text(4096)),
  card_details: Type.Optional(text(20_000)),
  card_type: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('digital'), Type.Literal('personal')])),
  range_in_meter: Type.Optional(text(32)),
});

/** The text parts of the profile form (`update_profile`); a new picture is the file part `image`. */
export const ProfileFormSchema = Type.Object({
  user_id: IdSchema,
  first_name: text(100),
  last_name: text(100),
  email: EmailSchema,
  gender: Type.Optional(RegistrationFormSchema.properties.gender),
  city: Type.Optional(text(100)),
  country: Type.Optional(text(100)),
  relationship_status: Type.Optional(RegistrationFormSchema.properties.relationship_status),
  vaccinated: Type.Optional(RegistrationFormSchema.properties.vaccinated),
  about: Type.Optional(text(2000)),
  date_of_birth: Type.Optional(text(40)),
  last_update_date: Type.Optional(text(40)),
});
