/*
 * Renders the small public HTML pages for installing, re-activating, privacy and payment links.
 * Each exported page function builds a body and hands it to one shared template, which returns the
 * HTML together with a content security policy computed from that same HTML's style and script.
 * The template inserts the body as it is, so escaping request values is up to the page functions.
 */
import crypto from 'node:crypto';
import { CUSTOMER_APP_ACTIVATION_LINK, CUSTOMER_APP_APK_PATH } from '../../contract/index.ts';

/** The web host's own small pages. Everything that comes from a request is escaped. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of a new entity isn't escaped again: `a<b` becomes
  // `a&#60;b`. Both quote characters are covered, which makes the result fit for quoted attributes
  // as well as text.
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);
}

/**
 * Allowed in the policy by its hash, so it can be edited freely here, but a `style` attribute in a
 * page body would be blocked.
 */
const STYLE = `
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #F8F7F2; color: #26302C; }
  main { max-width: 560px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 24px; margin: 0 0 8px; }
  .eyebrow { font-size: 12px; letter-spacing: 1.5px; color: #65716B; margin: 0 0 12px; }
  .card { background: #fff; border: 1px solid #D9DFD5; border-radius: 16px; padding: 18px; margin: 18px 0; }
  code, .token { font-family: ui-monospace, monospace; word-break: break-all; }
  .token { display: block; background: #FFF8EC; border: 1px solid #DAB98C; border-radius: 10px; padding: 10px; }
  a.button { display: inline-block; background: #AA521D; color: #fff; text-decoration: none;
             padding: 12px 18px; border-radius: 12px; font-weight: 600; margin: 6px 0; }
  .muted { color: #65716B; font-size: 14px; }
`;

/**
 * The two belong together: a policy sent with another page's HTML would block the install script.
 */
export type Page = { html: string; contentSecurityPolicy: string };

/**
 * Browsers hash the exact text between the tags, including line breaks, so the template must add
 * no space around the style or script.
 */
const sourceHash = (source: string) =>
  `'sha256-${crypto.createHash('sha256').update(source).digest('base64')}'`;

/**
 * Only `title` is escaped here. Without a script, both the tag is left out and `script-src`
 * becomes 'none'.
 */
function page(title: string, body: string, script = ''): Page {
  return {
    html: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
<p class="eyebrow">TARVOLIN</p>
${body}
</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`,
    // Nothing but the page's own style and script, each allowed by its hash; no frame may hold it.
    contentSecurityPolicy: [
      "default-src 'none'",
      `style-src ${sourceHash(STYLE)}`,
      `script-src ${script ? sourceHash(script) : "'none'"}`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
  };
}

// The token travels in the fragment, which never reaches the server, so the page reads it itself.
const INSTALL_SCRIPT = `
(function () {
  var match = /[#&]enroll=([^&]*)/.exec(window.location.hash);
  var token = '';
  try { token = match ? decodeURIComponent(match[1]) : ''; } catch (e) { token = ''; }
  document.getElementById('token').textContent = token || 'No enrollment token in this link.';
})();`;

/**
 * Takes no token, because the server never sees it. The script fills the empty span through
 * `textContent`, so markup in a token shows as plain text. `#enroll=a%20b` shows "a b", and a
 * malformed escape such as `%zz` shows the message for a missing token.
 */
export function installPage(): Page {
  return page(
    'Install Tarvolin',
    `<h1>Install the Tarvolin customer app</h1>
<p>Your retailer set up this phone for an EMI purchase. Download the app, open it, and enter the enrollment token below when it asks for one.</p>
<div class="card">
  <p><a class="button" href="${CUSTOMER_APP_APK_PATH}">Download the customer app</a></p>
  <p class="muted">Enrollment token</p>
  <span class="token" id="token"></span>
</div>
<p class="muted">Installing from Chrome connects the app only. For full protection the retailer activates the phone as Device Owner.</p>`,
    INSTALL_SCRIPT,
  );
}

export function activatePage(token: string): Page {
  // Encoded for the URL here and for the HTML attribute below. A token `a&b` becomes `a%26b` in
  // the link, while the visible copy is only HTML-escaped and still reads `a&b` for typing in.
  const appLink = `${CUSTOMER_APP_ACTIVATION_LINK}${encodeURIComponent(token)}`;
  // Only an empty token gets the second text. Whether the token is expired or used isn't checked
  // here; `activatePhone` refuses it later.
  const body = token
    ? `<h1>Re-activate Tarvolin</h1>
<p>Open this link on the customer phone where Tarvolin is still installed. Choose Tarvolin when the phone asks which app to use.</p>
<div class="card">
  <p><a class="button" href="${escapeHtml(appLink)}">Open Tarvolin</a></p>
  <p class="muted">Re-activation token (one-time)</p>
  <span class="token">${escapeHtml(token)}</span>
</div>`
    : `<h1>Re-activate Tarvolin</h1>
<div class="card"><p>This link has no re-activation token. Ask your retailer for a new Running Device QR.</p></div>`;
  return page('Re-activate Tarvolin', body);
}

export function privacyPage(): Page {
  return page(
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p>Tarvolin helps retailers sell phones on monthly instalments and manage each financed phone until its loan is repaid.</p>
<div class="card">
  <h2>What we keep</h2>
  <p>For the retailer: account name, contact details and business registration. For each customer: name, mobile number, optional e-mail, address and ID proof details, the signed agreement and photos the retailer uploads, the loan and its instalments.</p>
  <p>From a managed phone: its model, IMEIs, serial number, app version, SIM details, lock state, reported policy and, when requested, its location.</p>
</div>
<div class="card">
  <h2>Why</h2>
  <p>Only to run the financing agreement: to show the retailer the state of each phone, to restrict a phone as the agreement allows, and to collect instalments. Nothing is sold or shared for advertising.</p>
</div>
<div class="card">
  <h2>Your choices</h2>
  <p>Customers can ask their retailer for a copy of their record. Management ends when the loan is closed and the retailer releases the phone.</p>
</div>
<p class="muted">This copy is served by the local reference backend.</p>`,
  );
}

/**
 * `amount` arrives already formatted as text, whereas `paymentByCode` gives paise, so the caller
 * converts in between.
 */
export function paymentPage(
  input: { amount: string; installmentNo: number; paid: boolean } | null,
): Page {
  // Null covers unknown and expired codes alike, so the page doesn't reveal which one it was.
  const body = input
    ? `<h1>EMI Month ${input.installmentNo}</h1>
<div class="card">
  <p>Amount due: <strong>${escapeHtml(input.amount)}</strong></p>
  <p>${input.paid ? 'This instalment is already paid. Thank you.' : 'Online payment is not connected on this local backend. Pay your retailer in cash or by UPI; they record it in the app.'}</p>
</div>`
    : `<h1>Payment link</h1><div class="card"><p>This payment link has expired or does not exist. Ask your retailer for a new one.</p></div>`;
  return page('Tarvolin payment', body);
}
