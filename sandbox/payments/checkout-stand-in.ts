// The stand-in of the gateway's checkout script and its payment frame. The script puts the
// gateway's `Razorpay` constructor on the window; `open()` shows the frame over the page. The
// frame pays the order at the sandbox (a signed payment), fails an attempt, or is closed, and
// tells the page so by postMessage to the page's origin only.

export const CHECKOUT_SCRIPT = `(function () {
  var script = document.currentScript;
  var frameOrigin = new URL(script.src).origin;
  function Razorpay(options) {
    this.options = options || {};
    this.failed = [];
  }
  Razorpay.prototype.on = function (event, handler) {
    if (event === "payment.failed") this.failed.push(handler);
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    var overlay = document.createElement("div");
    overlay.setAttribute("data-gateway-checkout", "");
    overlay.style.position = "fixed";
    overlay.style.inset = "0";
    overlay.style.zIndex = "2147483647";
    overlay.style.background = "rgba(11, 27, 43, 0.6)";
    var frame = document.createElement("iframe");
    var query = new URLSearchParams({
      key: String(o.key || ""),
      order_id: String(o.order_id || ""),
      amount: String(o.amount || 0),
      currency: String(o.currency || ""),
      name: String(o.name || ""),
      description: String(o.description || ""),
      contact: String((o.prefill && o.prefill.contact) || ""),
      origin: location.origin,
    });
    frame.src = frameOrigin + "/__gateway/checkout?" + query.toString();
    frame.title = "Payment checkout";
    frame.style.position = "absolute";
    frame.style.left = "0";
    frame.style.right = "0";
    frame.style.bottom = "0";
    frame.style.width = "100%";
    frame.style.height = "70%";
    frame.style.border = "0";
    frame.style.background = "#fff";
    overlay.appendChild(frame);
    document.body.appendChild(overlay);
    function close() {
      window.removeEventListener("message", onMessage);
      overlay.remove();
    }
    function onMessage(event) {
      if (event.origin !== frameOrigin || event.source !== frame.contentWindow) return;
      var data = event.data || {};
      if (data.type === "success") {
        close();
        if (typeof o.handler === "function") o.handler(data.response);
      } else if (data.type === "failed") {
        self.failed.forEach(function (handler) { handler({ error: data.error }); });
      } else if (data.type === "dismiss") {
        close();
        if (o.modal && typeof o.modal.ondismiss === "function") o.modal.ondismiss();
      }
    }
    window.addEventListener("message", onMessage);
  };
  window.Razorpay = Razorpay;
})();
`;

/**
 * Runs inside the payment frame and posts its results to the origin the opening page put in the
 * query. Pay sends only the order id; a successful answer goes out as a "success" message, and
 * CHECKOUT_SCRIPT removes the overlay and hands the response to the page's handler. A refusal such
 * as 404, or a network error, ends in the catch, which leaves the frame open for another try. Fail
 * sends the sandbox nothing, so the order stays as it was and Pay still works. Element ids must
 * match checkoutFrameHtml, and message types must match CHECKOUT_SCRIPT.
 */
export const CHECKOUT_FRAME_SCRIPT = `(function () {
  var query = new URLSearchParams(location.search);
  var parentOrigin = query.get("origin") || "";
  var status = document.getElementById("status");
  function tell(message) { window.parent.postMessage(message, parentOrigin); }
  document.getElementById("pay").addEventListener("click", function () {
    status.textContent = "Paying...";
    fetch("/__gateway/payments", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ order_id: query.get("order_id") || "" }),
    })
      .then(function (response) { return response.ok ? response.json() : Promise.reject(response.status); })
      .then(function (payment) { tell({ type: "success", response: payment }); })
      .catch(function () { status.textContent = "The sandbox gateway refused this order."; });
  });
  document.getElementById("fail").addEventListener("click", function () {
    status.textContent = "Payment failed. Try again or close.";
    tell({
      type: "failed",
      error: { code: "BAD_REQUEST_ERROR", description: "Payment declined by the test bank" },
    });
  });
  document.getElementById("close").addEventListener("click", function () {
    tell({ type: "dismiss" });
  });
})();
`;

/**
 * Turns the five characters that can end text or a quoted attribute into decimal references, so
 * "<" (code 60) becomes "&#60;" and shows as typed. The single pass means the "&" of a new
 * reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the frame's page from the query CHECKOUT_SCRIPT puts in the frame's address. The opening
 * page chooses those texts, so each goes through escapeHtml, and a new one must too; a missing one
 * shows as empty. The script tag comes last in the body because the script looks up the buttons as
 * soon as it runs. Script and styles are separate files because the policy sent with this page,
 * default-src 'self', blocks inline ones.
 */
export function checkoutFrameHtml(query: Record<string, string>): string {
  // The amount comes in hundredths of the unit shown: "30000" gives "300.00". A missing amount
  // counts as 0, and text that is no number falls back to "0.00". It is for display only, since
  // the pay request carries just the order id.
  const paise = Number(query.amount ?? 0);
  const amount = Number.isFinite(paise) ? (paise / 100).toFixed(2) : "0.00";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox checkout</title>
<link rel="stylesheet" href="/__gateway/checkout-frame.css">
</head>
<body>
<h1>${escapeHtml(query.name ?? "")}</h1>
<p>${escapeHtml(query.description ?? "")}</p>
<p class="amount">${escapeHtml(query.currency ?? "")} ${amount}</p>
<p class="small">Order ${escapeHtml(query.order_id ?? "")} · sandbox gateway</p>
<button type="button" id="pay">Pay now</button>
<button type="button" id="fail" class="secondary">Fail payment</button>
<button type="button" id="close" class="secondary">Close checkout</button>
<p id="status" role="status"></p>
<script src="/__gateway/checkout-frame.js"></script>
</body>
</html>
`;
}

/**
 * checkoutFrameHtml links this under a literal /__gateway path, so a change of GATEWAY_PREFIX must
 * be repeated in that markup and in both scripts.
 */
export const CHECKOUT_FRAME_CSS = `body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; color: #0b1b2b; }
h1 { font-size: 20px; margin: 0 0 4px; }
.amount { font-size: 28px; font-weight: 700; margin: 12px 0; }
.small { color: #6b7a8d; font-size: 13px; }
button { display: block; width: 100%; min-height: 48px; margin-top: 12px; border-radius: 12px;
  border: 0; background: #00c2d8; color: #0b1b2b; font-size: 16px; font-weight: 600; }
button.secondary { background: #f3f5f8; }
`;
