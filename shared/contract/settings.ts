import { Type } from 'typebox';

import { AGE_BANDS, type EndpointContract, GENDERS, IdSchema, NoDataSchema, TextSchema } from './fields';

const UserOnlySchema = Type.Object({ user_id: IdSchema });

export const UpdateRangeSchema = Type.Object({
  user_id: IdSchema,
  /** metres, as a number or its text */
  range_in_meter: Type.Union([Type.String({ maxLength: 32 }), Type.Number()]),
});

export const SilentWhileDrivingSchema = Type.Object({ user_id: IdSchema, driving: Type.Boolean() });

/** Room for every choice twice: repeats are dropped by the server, not refused. */
const choiceList = (choices: number) => Type.Array(Type.String({ maxLength: 16 }), { maxItems: choices * 2 });

export const PrivacySettingSchema = Type.Object({
  user_id: IdSchema,
  blocked_genders: choiceList(GENDERS.length),
  blocked_ages: choiceList(AGE_BANDS.length),
});

export const SilentNotificationSchema = Type.Object({ user_id: IdSchema, silent_time: TextSchema(16) });

export const ConnectedWithCarSchema = Type.Object({ user_id: IdSchema, connected_to_car: Type.Boolean() });

export const settingsEndpoints = {
  /** data: how many users the user has blocked */
  block_user_count: {
    body: UserOnlySchema,
    reply: Type.Number(),
    /** the privacy blocks, and 1 while alerts are held back in a car */
    extra: Type.Object({
      blocked_genders: Type.Array(Type.String()),
      blocked_ages: Type.Array(Type.String()),
      driving_status: Type.Number(),
    }),
  },
  update_range: { body: UpdateRangeSchema, reply: NoDataSchema },
  silent_while_driving: { body: SilentWhileDrivingSchema, reply: NoDataSchema },
  privacy_setting: { body: PrivacySettingSchema, reply: NoDataSchema },
  silent_notification: { body: SilentNotificationSchema, reply: NoDataSchema },
  connected_with_car: { body: ConnectedWithCarSchema, reply: NoDataSchema },
} satisfies Record<string, EndpointContract>;
