// The e-mail rule shared by login, registration and the reset request.
//
// A hand-written scanner rather than a regular expression: it looks at each character once,
// so a very long text (with or without an at sign) is judged in linear time, where a
// backtracking matcher for the same rule can take exponential time on texts like "a-a-a-…!".

const FULL_STOP = 46; // .
const HYPHEN = 45; // -
const AT_SIGN = 64; // @

/** An ASCII letter of either case, a digit or an underscore. */
function isRunChar(code: number): boolean {
  return (
    (code >= 97 && code <= 122) || // a-z
    (code >= 65 && code <= 90) || // A-Z
    (code >= 48 && code <= 57) || // 0-9
    code === 95 // _
  );
}

/**
 * True when the whole text is a name part, "@" and a domain part. Runs are letters, digits and
 * underscores; the name part is runs joined by single "." or "-"; the domain part has at least
 * two runs, its last joint is a "." and its last run is 2 or 3 characters long.
 */
export function __validateEmail(text: string): boolean {
  let inDomain = false;
  // Characters of the run being read; 0 at the start of a part and right after a joint.
  let runLength = 0;
  let domainJoints = 0;
  let lastDomainJoint = 0;

  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isRunChar(code)) {
      runLength += 1;
      continue;
    }
    // A joint or the at sign must close a run: this rules out a joint at the start of a part,
    // two adjacent joints, a joint before "@" and an empty name part.
    if (runLength === 0) return false;
    if (code === FULL_STOP || code === HYPHEN) {
      if (inDomain) {
        domainJoints += 1;
        lastDomainJoint = code;
      }
      runLength = 0;
    } else if (code === AT_SIGN && !inDomain) {
      inDomain = true;
      runLength = 0;
    } else {
      return false;
    }
  }

  return (
    inDomain &&
    domainJoints >= 1 &&
    lastDomainJoint === FULL_STOP &&
    runLength >= 2 &&
    runLength <= 3
  );
}
