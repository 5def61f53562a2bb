/*
 * Feeds short snippets to the rule through RuleTester, which lints each string and compares the
 * reports with what the case expects. A valid case must yield no report; an invalid one must yield
 * exactly the listed errors, so a duplicate report fails as surely as a missing one. The snippets
 * are only parsed, never run, so names such as `redact` or `user` need no definition.
 */
import { RuleTester } from 'eslint';

import rule from '../no-secret-logging';

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

/**
 * The name is filled into the rule's message and compared with the reported text, so a case also
 * pins which part of an expression is blamed: `form["password"]` must report `password`, not
 * `form`.
 */
const error = (name: string) => ({ messageId: 'secret', data: { name } });

// `console.log({ email, password })` expects one error because the rule reports the property by
// its key and then skips its value. `trace` needs the `loggers` option since its name fits none of
// the built-in logger shapes; passing the option replaces the default list, while `console` and
// the shapes still count.
tester.run('no-secret-logging', rule, {
  valid: [
    'console.log("signed in", user.name)',
    'console.warn(`request ${requestId} failed with ${status}`)',
    'debugLog("body", redact(body))',
    'debugLog("answer", redact({ access_token: answer.access_token }))',
    'console.log(passwordError, isPasswordValid, tokenExpired, password.length)',
    'console.log(PasswordValidation.rules)',
    // Not a log call: handing a token to the transport is its job.
    'request.setHeader("Authorization", token)',
    'storage.setItem("token", token)',
    // Sign-in calls whose names start like a logger's are not log calls.
    'LoginManager.logInWithPermissions(["email"], accessToken)',
    'login(email, password)',
    'showDialog(password)',
  ],
  invalid: [
    { code: 'console.log(token)', errors: [error('token')] },
    { code: 'console.error("auth", state.user.access_token)', errors: [error('access_token')] },
    { code: 'console.log(form["password"])', errors: [error('password')] },
    { code: 'console.info(`Bearer ${authToken}`)', errors: [error('authToken')] },
    { code: 'console.debug("key: " + googleMapsApiKey)', errors: [error('googleMapsApiKey')] },
    { code: 'console.log({ email, password })', errors: [error('password')] },
    { code: 'console.log({ value: clientSecret })', errors: [error('clientSecret')] },
    { code: 'console.log(JSON.stringify(credentials))', errors: [error('credentials')] },
    { code: 'console.log(fcmToken.slice(0, 8))', errors: [error('fcmToken')] },
    { code: 'console.log(user?.token)', errors: [error('token')] },
    { code: 'console.log(ok ? idToken : "none")', errors: [error('idToken')] },
    { code: 'console.log(...[refresh_token])', errors: [error('refresh_token')] },
    { code: 'debugLog("login", body.password)', errors: [error('password')] },
    { code: 'persistWarn("restore", secureToken)', errors: [error('secureToken')] },
    { code: 'logger.info(headers.authorization)', errors: [error('authorization')] },
    // A module's own wrapper is caught by its name's shape, without being listed.
    { code: 'devLog(`signed in with ${user.access_token}`)', errors: [error('access_token')] },
    { code: 'pushLogger.info(fcmToken)', errors: [error('fcmToken')] },
    { code: 'logError("refresh", refreshToken)', errors: [error('refreshToken')] },
    { code: 'console.log(String.raw`${password}`)', errors: [error('password')] },
    { code: 'console.error(new Error(idToken))', errors: [error('idToken')] },
    {
      code: 'trace("x", sessionId)',
      options: [{ loggers: ['trace'] }],
      errors: [error('sessionId')],
    },
  ],
});
