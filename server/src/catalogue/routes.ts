/*
 * Registers the endpoints that read, search, extend and report on the criteria catalogue, and the
 * one that saves a user's own choice. Adding and reporting are declared with `auth: 'none'`
 * because people still signing up use them, so their handlers must call `actingAs` to settle who
 * is acting. That function refuses by throwing, while the handlers answer their own rules with
 * `fail`. The database work is left to the store.
 */
import { AttemptLimiter } from '../account/limiter';
import { findUserByEmail, updateUser } from '../account/users';
import { bearerToken, userForToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import { fail, ok, Refusal } from '../http/envelope';
import { defineRoute, NOT_YOUR_ACCOUNT, SESSION_REQUIRED } from '../http/route';
import { tidyCriteriaList } from './recordList';
import { addCriterion, catalogue, criterionKey, reportCriteria, searchCriteria } from './store';

export const BLANK_CRITERION = 'Please enter category to add.';
export const DUPLICATE_CRITERION = 'This category is already present. Please choose it.';
export const CRITERION_TOO_LONG = 'A criterion can have at most 60 characters.';
export const NO_SUCH_SUBCATEGORY = 'This category is no longer available. Please choose another one.';
export const SIGN_IN_TO_ADD = 'This address belongs to an account. Please sign in first.';
export const CRITERION_ADDED = 'Criteria added successfully.';
export const CRITERIA_REPORTED = 'Thank you. The criteria you reported will be reviewed.';
export const CRITERIA_SAVED = 'Your criteria have been saved.';
/**
 * Compared with the trimmed length, so 60 letters with blanks around them still pass.
 */
export const MAX_CRITERION_LENGTH = 60;

/** Criteria one person (and one client address) may add in an hour. */
const ADD_LIMITS = { windowMs: 60 * 60 * 1000, perAddress: 60, perEmail: 20 };

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `user_id` holds an account id or an e-mail address; `add_by` says which of the two.
 */
interface Actor {
  user_id: string;
  add_by: 'user_id' | 'email';
}

/**
 * Who adds or reports. A signed-in user must prove it with their session token; someone signing
 * up names the address they are registering, which must not already belong to an account.
 */
function actingAs(ctx: ServerContext, actor: Actor, authorization: string | undefined): string {
  if (actor.add_by === 'user_id') {
    const userId = userForToken(ctx.db, bearerToken(authorization));
    if (!userId) throw new Refusal(SESSION_REQUIRED, 401);
    // A valid session is not enough: the id in the body must be the session's own, or one user
    // could act in another's name.
    if (userId !== actor.user_id) throw new Refusal(NOT_YOUR_ACCOUNT, 403);
    return userId;
  }
  const email = actor.user_id.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw new Refusal('Please enter a valid email address.');
  if (findUserByEmail(ctx.db, email)) throw new Refusal(SIGN_IN_TO_ADD);
  return email;
}

export function registerCatalogueRoutes(ctx: ServerContext): void {
  // Created once per registration, outside the handler, so that its counts carry over from one
  // request to the next.
  const addLimiter = new AttemptLimiter(() => ctx.now(), ADD_LIMITS);

  defineRoute(ctx, 'fetch_categories_new', { auth: 'none' }, () =>
    ok([], 'Categories', { categories: catalogue(ctx.db) }),
  );

  defineRoute(ctx, 'search_subcategories_new', { auth: 'none' }, ({ body }) =>
    ok(searchCriteria(ctx.db, body.subcategories), 'Search results'),
  );

  defineRoute(ctx, 'add_single_subcategories_app_new', { auth: 'none' }, ({ body, request }) => {
    const value = body.sub_criteria.value;
    if (!value.trim()) return fail(BLANK_CRITERION);
    if (value.trim().length > MAX_CRITERION_LENGTH) return fail(CRITERION_TOO_LONG);
    const addedBy = actingAs(ctx, body, request.headers.authorization);
    // Comes before the insert, so a caller over the limit adds nothing.
    addLimiter.check(request.ip, addedBy);
    // Stored as typed; only the comparison ignores case and surrounding blanks.
    const outcome = addCriterion(ctx.db, {
      categoryId: body.categories_id,
      subcategory: body.subcategories,
      value,
      addedBy,
      now: ctx.now(),
    });
    if (outcome === 'noSubcategory') return fail(NO_SUCH_SUBCATEGORY);
    if (outcome === 'duplicate') return fail(DUPLICATE_CRITERION);
    // Despite the method's name, what is counted here is an addition that succeeded. Duplicates
    // and unknown subcategories have returned by now and use up none of the allowance.
    addLimiter.recordFailure(request.ip, addedBy);
    return ok([{ value, key: criterionKey(value) }], CRITERION_ADDED);
  });

  defineRoute(ctx, 'report_criteria_app', { auth: 'none' }, ({ body, request }) => {
    const reporter = actingAs(ctx, body, request.headers.authorization);
    // Flattens three levels into one row per criterion: one category with two subcategories of
    // three criteria each gives six. Empty lists at any level add nothing, which the next check
    // catches.
    const reported = body.category.flatMap((category) =>
      category.subcategories.flatMap((sub) =>
        sub.sub_criteria.map((c) => ({ category: category.categories, subcategory: sub.value, value: c.value })),
      ),
    );
    if (reported.length === 0) return fail('Please select any criteria to report.');
    reportCriteria(ctx.db, reported, { id: reporter, kind: body.add_by }, ctx.now());
    return ok([], CRITERIA_REPORTED);
  });

  defineRoute(ctx, 'update_user_category', { auth: 'user', actingUser: ['user_id'] }, ({ body, userId }) => {
    // The list is rebuilt field by field, so extra keys are not kept and a criterion without a
    // colour gets the default one.
    const user = updateUser(ctx.db, userId!, { categories: tidyCriteriaList(body.categories) });
    return user ? ok([user], CRITERIA_SAVED) : fail('User not found');
  });
}
