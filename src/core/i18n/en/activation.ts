import { activationEnglish } from '../../../platform/activationTexts';
import { prefixed } from '../catalogue';

export const activation = {
  // Wizard
  'wizard.titleRunning': 'Add Running Device',
  'wizard.titleNew': 'Add New Device',
  'wizard.continue': 'CONTINUE',
  'wizard.retry': 'RETRY ENROLLMENT',
  'wizard.save': 'SAVE & GENERATE QR',
  'wizard.done': 'DONE',
  'wizard.step': 'Step {n}',
  'wizard.stepCurrent': 'Step {n}, current',
  'wizard.photo': 'Customer photo',
  'wizard.photoAsk': 'Take a new photo or choose one from this phone.',
  'wizard.cancel': 'Cancel',
  'wizard.camera': 'Camera',
  'wizard.gallery': 'Gallery',
  'wizard.cameraFailed': 'Could not open the camera.',
  'wizard.galleryFailed': 'Could not open the gallery.',
  'wizard.pickerFailed': 'Could not open the camera or gallery.',
  'wizard.noPhoto': 'No photo was selected.',
  'wizard.photoTooBig': 'Choose a photo smaller than 15 MB.',
  'wizard.photoType': 'Choose a JPEG, PNG, or WEBP photo.',
  'wizard.savedCustomer':
    'Registering a device for the saved customer. Their details are shown below.',
  'wizard.name': 'Name',
  'wizard.mobile': 'Mobile Number',
  'wizard.email': 'Email ID (optional)',
  'wizard.imei1': 'IMEI 1',
  'wizard.imei2': 'IMEI 2 (optional)',
  'wizard.imei2Short': 'IMEI 2',
  'wizard.autoLock': 'Auto Lock',
  'wizard.autoLockHelp': 'Managed by the loan repayment schedule.',
  'wizard.runningNote':
    'Already enrolled in Tarvolin? Use Running Device QR from Home to re-activate it. For this local test, use the device activator after registration. Android must allow Device Owner enrollment.',
  'wizard.profile': 'Customer Profile',
  'wizard.photoTile': 'Customer Photo',
  'wizard.photoHeld': 'Photo captured · Change',
  'wizard.signatureTile': 'Customer Signature',
  'wizard.signatureHeld': 'Signature captured · Change',
  'wizard.finance': 'Finance Details',
  'wizard.financeStep': 'STEP 2 · PAYMENT SCHEDULE',
  'wizard.financeLead': 'Set the financed amount and number of monthly installments.',
  'wizard.model': 'Device model (optional)',
  'wizard.price': 'Product Price / Principal (₹)',
  'wizard.tenure': 'Tenure (months)',
  'wizard.emi': 'Monthly EMI',
  'wizard.firstDue': 'The first installment is due one month after enrollment.',
  'wizard.review': 'Review Enrollment',
  'wizard.reviewStep': 'STEP 3 · CONFIRM DETAILS',
  'wizard.customer': 'Customer',
  'wizard.mobileShort': 'Mobile',
  'wizard.emailShort': 'Email',
  'wizard.signature': 'Customer signature',
  'wizard.device': 'Device',
  'wizard.priceShort': 'Product price',
  'wizard.tenureShort': 'Tenure',
  'wizard.months': { one: '# months', other: '# months' },
  'wizard.captured': 'Captured',
  'wizard.notAdded': 'Not added',
  'wizard.consent': 'Customer consent',
  'wizard.consentText':
    'The customer has read and signed the financing agreement, including the device-restriction clause.',
  'wizard.usesKey': 'Enrolling this device uses one Android key.',
  'wizard.registered': 'Device registered — ready to enroll',
  'wizard.registeredHelp':
    'Use this app to install Tarvolin on the customer phone, or scan the new phone setup QR below.',
  'wizard.nameInvalid': 'Enter the customer’s full name.',
  'wizard.mobileInvalid': 'Enter a valid customer mobile number.',
  'wizard.emailInvalid': 'Enter a valid email address or leave it blank.',
  'wizard.imei1Invalid': 'IMEI 1 must contain 14–17 digits.',
  'wizard.imei2Invalid': 'IMEI 2 must contain 14–17 digits or be left blank.',
  'wizard.priceInvalid': 'Enter a product price greater than zero.',
  'wizard.tenureInvalid': 'Tenure must be a whole number between 1 and 60 months.',
  'wizard.consentMissing': 'Customer consent is required before enrollment.',
  'wizard.missingChecksum': 'Configure the locker APK signing checksum before enrollment.',
  'wizard.missingToken': 'Enrollment token is missing. Contact your administrator.',
  'wizard.progressSaved': ' Your progress has been saved. Retry to complete the remaining steps.',
  'wizard.enrollFailed': 'Unable to enroll the device.',
  // The document upload of the client, which only the wizard calls
  'wizard.uploadSignedOut': 'Please sign in again before uploading customer documents.',
  'wizard.uploadRefused': 'Document upload failed ({status})',
  // Signature pad
  'signature.title': 'Customer signature',
  'signature.help': 'Ask the customer to sign below with their finger.',
  'signature.area': 'Signing area',
  'signature.clear': 'Clear',
  'signature.cancel': 'Cancel',
  'signature.saving': 'Saving…',
  'signature.save': 'Save signature',
  'signature.needed': 'Signature needed',
  'signature.neededText': 'Ask the customer to sign in the white box.',
  'signature.failed': 'Could not save signature',
  'signature.failedText': 'Please try signing again.',
  // Activation panel
  'panel.status': 'Activation status',
  'panel.factoryReset':
    'After a factory reset, complete any Google FRP challenge first. Re-enrollment is complete only after this screen confirms Device Owner and an online phone report.',
  'panel.token': 'Enrollment token',
  'panel.tokenHelp':
    'Keep this token until the customer phone confirms activation. The setup and download QR codes include it automatically.',
  'panel.copyToken': 'COPY TOKEN',
  'panel.choosePath': 'Choose one setup path',
  'panel.choosePathHelp':
    'Choose the screen currently shown on the customer phone. Each path has a different QR; do not scan a download QR in Android setup or Wireless debugging.',
  'path.setup': '1 · Android Welcome',
  'path.setup.detail': 'Full Device Owner setup QR, before completing phone setup',
  'path.running': '2 · Phone already set up',
  'path.running.detail': 'USB or Wireless debugging to install and request Device Owner',
  'path.download': '3 · Download in Chrome',
  'path.download.detail': 'Installs and connects the app only; no Device Owner permission',
  'panel.setupQr': 'Android Welcome · setup QR',
  'panel.setupQrHelp':
    'On a new or freshly reset phone, stay at Android Welcome, tap the screen six times, then scan this QR. Android installs Tarvolin and provisions Device Owner. Keep Wi-Fi on and complete the on-phone prompts.',
  'panel.setupQrLabel': 'Android setup QR',
  'panel.noSetupQr':
    'A setup QR was not saved for this record. Use the running-phone method, or prepare a fresh re-enrollment from device details while the phone is at Android Welcome.',
  'panel.download': 'Chrome download · connect QR',
  'panel.downloadHelp':
    'On the customer phone, scan this QR with its camera. The page lets the customer download the app and then open it with the correct enrollment token already filled. Confirm the customer name and phone model in the app.',
  'panel.linkQr': 'Customer installation link QR',
  'panel.link': 'Customer installation link',
  'panel.copyLink': 'COPY CUSTOMER LINK',
  'panel.openPage': 'OPEN INSTALL PAGE',
  'panel.chromeWarning':
    'Chrome installation only connects the customer app. For full protection on an eligible running phone, return to “Phone already set up” and use USB or Wireless debugging. The activator now verifies the Chrome-installed APK and skips sending it again when it matches the published release. Wait for Device Owner confirmation above. On a new or reset phone, use Android Welcome setup QR.',
  'panel.running': 'Running phone · Device Owner',
  'panel.runningHelp':
    "Remove Android accounts and screen lock with the customer's consent. Extra users, guest users and profiles can also block Device Owner. On Vivo, check Settings for App clone and Multiple users; back up profile data before removing it. Choose USB or Wireless debugging below. If Android refuses Device Owner after setup, use Android Welcome setup QR on a new or factory-reset phone with the customer's consent.",
  'panel.usbHelp':
    'Connect retailer phone as USB host using an OTG cable. Enable USB debugging on customer phone, select File Transfer, and accept both permission prompts.',
  'panel.install': 'INSTALL AND ACTIVATE TARVOLIN',
  'panel.afterInstall':
    'After installation, unlock the customer phone and tap Activate in the Tarvolin confirmation. Keep its internet on until this screen says installation confirmed.',
  'panel.staleHelp':
    'If the named app was uninstalled but its account persists, the customer can authorize removal of its retained local data. Reconnect first: QR/code needs fresh pairing; USB can stay connected.',
  'panel.removeLeftover': 'REMOVE LEFTOVER ACCOUNT DATA',
  'panel.qrHelp':
    'On customer phone: Developer options → Wireless debugging → Pair device with QR code. Scan the QR below inside Wireless debugging, not with the normal Camera app. Both phones need the same Wi-Fi. If the phone does not discover it within 30 seconds, use PAIRING CODE or USB.',
  'panel.startQr': 'START QR PAIRING AND INSTALL',
  'panel.pairingQr': 'Wireless debugging pairing QR',
  'panel.codeHelp':
    'On customer phone: Wireless debugging → Pair device with pairing code. Enter the port after the colon in its pairing address. The customer IP fills automatically over the same Wi-Fi.',
  'panel.pairingPort': 'Pairing port',
  'panel.pairingPortHint': 'Pairing port (e.g. 37251)',
  'panel.detectingIp': 'Detecting customer phone IP',
  'panel.ipCaption': 'Customer phone IP',
  'panel.ip': 'Customer phone IP address',
  'panel.ipHint': 'Customer phone IP (e.g. 192.168.1.42)',
  'panel.ipAuto': 'Detected automatically after entering pairing port',
  'panel.retryIp': 'RETRY IP DETECTION',
  'panel.autoIp': 'DETECT IP AUTOMATICALLY',
  'panel.manualIp': 'ENTER IP MANUALLY',
  'panel.code': 'Six-digit pairing code',
  'panel.connectionHelp':
    'Connection port: use the port shown on the main Wireless debugging screen. It is different from the pairing port.',
  'panel.connectionPort': 'Connection port',
  'panel.connectionPortHint': 'Connection port (e.g. 40123)',
  'panel.inProgress': 'Activation in progress',
  'panel.currentStatus': 'Current activation status',
  'panel.elapsed': 'Elapsed: {seconds}s. Keep both phones awake and on the same Wi-Fi.',
  'panel.cleanupCancel': 'CANCEL',
  'panel.cleanupConfirm': 'REMOVE LEFTOVER DATA',
  'method.qr': 'PAIRING QR',
  'method.code': 'PAIRING CODE',
  'method.usb': 'USB CABLE',
  // Activation state lines
  'state.waiting':
    'Choose the customer phone setup path below. Waiting for Device Owner and online confirmation.',
  'state.pathSetup':
    'Android Welcome chosen. Scan the setup QR below on the customer phone, then wait here for Device Owner and online confirmation.',
  'state.pathRunning':
    'Phone already set up chosen. Pick PAIRING QR, PAIRING CODE or USB CABLE below, then wait here for Device Owner and online confirmation.',
  'state.pathDownload':
    "Chrome download chosen. Scan the connect QR below with the customer phone's camera. This path gives no Device Owner.",
  'state.methodQr':
    'Pairing QR chosen. Tap START QR PAIRING AND INSTALL, then scan the QR shown below inside Wireless debugging.',
  'state.methodCode':
    'Pairing code chosen. Enter the pairing port, the six-digit code and the connection port below.',
  'state.methodUsb':
    'USB cable chosen. Connect the customer phone, then tap INSTALL AND ACTIVATE TARVOLIN.',
  'state.complete': 'Complete: Device Owner and online check confirmed.',
  'state.reportedRecently':
    'Customer app reported recently, but Device Owner is missing. Chrome download alone does not provide full protection.',
  'state.notReported':
    'No recent customer-phone report (last {time}). The app may be offline or removed. Device Owner is not confirmed.',
  'state.stopped': 'Activation stopped.',
  'state.qrNeedsUpdate': 'QR activation requires the latest Android retailer app.',
  'state.activationNeedsUpdate': 'Device activation requires the latest Android retailer app.',
  'state.generatingQr': 'Generating Wireless debugging pairing QR…',
  'state.scanQr': 'Scan this QR on the customer phone. Pairing starts automatically…',
  'state.installationSent':
    'Installation sent. On the customer phone, tap Activate in Tarvolin. Waiting for its online confirmation…',
  'state.codeInputsMissing':
    'Wait for IP detection or enter the customer phone IP manually, then enter both ports and the six-digit pairing code.',
  'state.pairingByCode': 'Pairing with customer phone…',
  'state.checkingUsb': 'Checking retailer phone USB connection…',
  'state.staleAccounts': 'Activation stopped. Review the account warning below.',
  'state.restartRequired': 'Restart the customer phone, then pair again and retry activation.',
  'state.stoppedSeeError': 'Activation stopped. See the error below.',
  'state.enterPort': 'Enter the pairing port to detect the customer phone IP automatically.',
  'state.detectionNeedsUpdate':
    'Automatic IP detection requires the latest Android retailer app. You can enter the customer phone IP manually.',
  'state.detecting': 'Detecting customer phone IP… Keep its pairing-code dialog open.',
  'state.detected': 'Customer phone IP detected. Enter the six-digit code and connection port.',
  'state.detectedInvalid':
    'The phone did not advertise a valid IPv4 address. Retry or enter its IP manually.',
  'state.detectionFailed': 'Could not detect the customer phone. Retry or enter its IP manually.',
  'state.copyTokenFailed': 'Could not copy the token. Select and copy it manually.',
  'state.copyTokenUnavailable':
    'Copy is available in the Android retailer app. Select and copy the token shown above.',
  'state.copyLinkUnavailable':
    'Copy is available in the Android retailer app. Scan the QR instead.',
  'state.openPageFailed':
    'Could not open the install page. Scan the QR on the customer phone instead.',
  'state.cleanupTitle': 'Remove leftover account data?',
  'state.cleanupMessage':
    'Android reports an account from an app that is already uninstalled but still has retained data. Cleanup is limited to the exact account-owning package Android reported (Threads, Facebook, or WhatsApp). This permanently deletes its local data, including any WhatsApp messages without a backup. Ask the customer and confirm their backup before continuing. Restart the customer phone afterward.',
  // What our own activator and the signature snapshot say, written beside the code that says it
  ...prefixed('platform', activationEnglish),
  // Phone repair
  'repair.title': 'Customer phone repair',
  'repair.help':
    'Update the existing customer app without removing enrollment or Device Owner. Both phones must be nearby. Wireless repair needs Wireless debugging already available on the customer phone and both phones on the same Wi-Fi.',
  'repair.qrHelp':
    'On the customer phone, open Developer options → Wireless debugging → Pair device with QR code. Tap START REPAIR, then scan the QR shown here. Keep both screens awake.',
  'repair.usbHelp':
    'Connect the customer phone through an OTG cable. USB debugging must already be enabled and authorized.',
  'repair.action.qr': 'START WIRELESS QR REPAIR',
  'repair.action.code': 'PAIR AND REPAIR',
  'repair.action.usb': 'UPDATE / REPAIR VIA USB',
  'repair.inProgress': 'Repair in progress',
  'repair.blockedHelp':
    'If Developer options are blocked by admin on the customer phone, wireless debugging cannot be enabled. Send the HTTPS update link instead; install it over the existing app without uninstalling or clearing data.',
  'repair.shareLink': 'SHARE HTTPS REPAIR LINK',
  'repair.codeHelp':
    'On the customer phone, open Wireless debugging → Pair device with pairing code. Use its pairing port and six-digit code. The connection port is on the main Wireless debugging screen.',
  'repair.ip': 'Customer phone IP',
  'repair.detecting': 'DETECTING CUSTOMER IP…',
  'repair.detect': 'DETECT CUSTOMER IP',
  'repair.connectionPortHint': 'Connection port (different from pairing port)',
  'repair.updated':
    '{name} updated. Device Owner stayed active. Check Date & time on the customer phone.',
  'repair.initial': 'Choose a repair method for the enrolled customer phone.',
  'repair.enterPortFirst': 'Enter the pairing port shown on the customer phone first.',
  'repair.cannotDetect':
    'This retailer app cannot detect the IP. Enter it from the customer phone instead.',
  'repair.finding':
    'Finding the customer phone on the same Wi-Fi. Keep its pairing-code dialog open…',
  'repair.invalidAddress': 'The detected address is invalid. Enter the customer phone IP manually.',
  'repair.found': 'Customer phone found. Enter the code and connection port.',
  'repair.needsUpdate': 'Update the retailer app to use wireless repair.',
  'repair.codeInputsMissing': 'Enter the customer IP, both ports, and the six-digit pairing code.',
  'repair.generatingQr': 'Generating Wireless debugging pairing QR…',
  'repair.scanQr':
    'On the customer phone, scan this QR in Wireless debugging → Pair device with QR code.',
  'repair.pairingByCode': 'Pairing with the enrolled customer phone…',
  'repair.connectingUsb': 'Connecting to the enrolled customer phone over USB…',
  'repair.stopped': 'Repair stopped. Check the error below.',
  // Pending activations
  'pending.title': 'Device activation',
  'pending.removeStale': 'REMOVE STALE PENDING ACTIVATION',
  'pending.none': 'No devices are waiting for installation.',
  'pending.continue': 'CONTINUE ACTIVATION',
  'pending.remove': 'REMOVE FROM PENDING',
  'pending.admin': 'Activate a device registered in admin panel',
  'pending.adminHelp':
    'Copy its device ID and enrollment token from the admin panel. They remain saved here until the customer phone confirms installation.',
  'pending.deviceId': 'Device ID',
  'pending.token': 'Enrollment token',
  'pending.saveActivate': 'SAVE AND ACTIVATE',
  'pending.keep': 'Keep',
  'pending.removePending': 'Remove pending',
  'pending.manualInvalid': 'Enter the device ID and enrollment token shown in the admin panel.',
  'pending.notFound': 'Device was not found in this retailer account.',
  'pending.adminName': 'Admin panel device',
  'pending.removeTitle': 'Remove pending activation?',
  'pending.newPhone': 'New phone · {id}',
  'pending.runningPhone': 'Running phone · {id}',
  'pending.removeQuestion':
    "Remove {name} from this phone's pending list? This does not delete the customer, loan, or device record on the server.",
  'pending.notSaved':
    'This activation is not saved on this computer. Open it from Pending activations and try again.',
} as const;
