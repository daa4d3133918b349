/*
 * Lays out a long page of titled sections, each feeding fixed sample props to parts of the UI kit
 * so that their variants can be compared. Parts that need no state are written straight into the
 * page, while fields, the sheet and the alert go through small demo components that hold the state
 * those parts are controlled by. The only state is in those demos, so typing in one field doesn't
 * render the whole page again. The samples and styles are module constants declared below the
 * page, which works because they are read at render time, after the module has finished loading.
 */
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost, showAlert } from '../src/platform/alert';
import {
  Button,
  CaptionedField,
  DetailRow,
  ErrorBox,
  Field,
  HeaderAction,
  HOME_ICON_NAMES,
  HomeIcon,
  Icon,
  ICON_NAMES,
  MenuRow,
  Panel,
  QrCode,
  Screen,
  Sheet,
  StateMessage,
  TenantLogo,
  formatDate,
  money,
  palette,
  ui,
  type CaptionedFieldProps,
} from '../src/ui';

/** A page that shows the kit's parts side by side, for people and for the screenshot test. */
export function KitGallery() {
  // AlertHost is mounted once, beside the scroll of sections and not inside the alert's own
  // section, since showAlert is a plain function call that is handed no host. The empty handlers
  // passed to rows, header actions and the retry are there for parts that take a callback;
  // pressing them changes nothing on the page. Palette entries and both icon lists are mapped from
  // the kit's own exports, so a new colour or icon appears here without an edit, and also changes
  // what a screenshot of its section shows.
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View style={styles.content}>
          <Text role="heading" style={styles.title}>
            UI kit
          </Text>

          <Section title="Palette">
            <View style={styles.wrap}>
              {Object.entries(palette).map(([name, color]) => (
                <View key={name} style={styles.swatch}>
                  <View style={[styles.swatchColor, { backgroundColor: color }]} />
                  <Text style={styles.caption}>{name}</Text>
                  <Text style={styles.caption}>{color}</Text>
                </View>
              ))}
            </View>
          </Section>

          <Section title="Text styles and formatting">
            <View style={styles.row}>
              <Panel style={styles.column}>
                <Text style={ui.panelTitle}>Panel title</Text>
                <Text style={ui.help}>Help text explains what a section does.</Text>
                <Text style={[ui.help, ui.error]}>An error line in red.</Text>
                <View style={ui.line} />
                <Text style={ui.help}>Above: line. Below: blue line.</Text>
                <View style={ui.blueLine} />
              </Panel>
              <Panel
                title="Formatting"
                eyebrow="DATES & MONEY"
                icon="calendar"
                style={styles.column}
              >
                {DATE_SAMPLES.map(sample => (
                  <DetailRow
                    key={String(sample)}
                    label={String(sample)}
                    value={formatDate(sample)}
                  />
                ))}
                {MONEY_SAMPLES.map(sample => (
                  <DetailRow
                    key={String(sample)}
                    label={JSON.stringify(sample)}
                    value={money(sample)}
                  />
                ))}
              </Panel>
            </View>
          </Section>

          <Section title="Screen">
            <View style={styles.row}>
              <View style={styles.phone}>
                <Screen
                  title="Device Details"
                  onBack={() => undefined}
                  actions={
                    <HeaderAction icon="refresh" label="Refresh" onPress={() => undefined} />
                  }
                >
                  <Panel title="Loan" eyebrow="STEP 2 · PAYMENT SCHEDULE" icon="wallet">
                    <DetailRow label="Principal" value={money(25000)} />
                    <DetailRow label="Installed" value={formatDate('2024-03-05T10:15:00.000Z')} />
                    <DetailRow label="State" value="Unlocked" color={palette.green} />
                  </Panel>
                  <Button title="Lock device" danger />
                </Screen>
              </View>
              <View style={styles.phone}>
                <Screen title="A title too long to fit on one line of the header">
                  <StateMessage message="No devices yet." />
                </Screen>
              </View>
            </View>
          </Section>

          <Section title="Buttons">
            <View style={styles.wrap}>
              <Cell>
                <Button title="Primary" />
              </Cell>
              <Cell>
                <Button title="Secondary" secondary />
              </Cell>
              <Cell>
                <Button title="Danger" danger />
              </Cell>
              <Cell>
                <Button title="Busy primary" busy />
              </Cell>
              <Cell>
                <Button title="Busy secondary" busy secondary />
              </Cell>
              <Cell>
                <Button title="Disabled" disabled />
              </Cell>
              <Cell>
                <Button title="A long title that wraps onto a second line inside" secondary />
              </Cell>
              <Cell>
                <View style={styles.headerActions}>
                  <HeaderAction icon="share" label="Share" />
                  <HeaderAction icon="edit" label="Edit" disabled />
                </View>
              </Cell>
            </View>
          </Section>

          <Section title="Fields">
            <View style={styles.row}>
              <Panel style={styles.column}>
                <FieldDemo label="Customer Name" icon="person" autoCapitalize="words" />
                <FieldDemo label="Mobile Number" icon="phone" keyboardType="phone-pad" />
                <FieldDemo label="Old Password" icon="lock" secret />
                <FieldDemo label="MPIN" icon="key" secureTextEntry digits={6} />
                <FieldDemo label="IMEI 1" icon="sim" digits={17} initial="356938035643809" />
                <FieldDemo
                  label="IMEI 2 (optional)"
                  icon="sim"
                  digits={17}
                  initial="3569380356"
                  error="IMEI 2 must contain 14–17 digits or be left blank."
                />
              </Panel>
              <Panel title="Captioned" style={styles.column}>
                <ErrorBox message="Invalid username or password." />
                <CaptionedDemo caption="USERNAME" label="Username" />
                <CaptionedDemo caption="MPIN" label="MPIN" placeholder="6-digit MPIN" digits={6} />
              </Panel>
              <Panel title="Menu" icon="person" style={styles.column}>
                <MenuRow
                  title="Profile Details"
                  subtitle="Name, company, address"
                  icon="person"
                  onPress={() => undefined}
                />
                <MenuRow title="Support" icon="phone" onPress={() => undefined} />
                <MenuRow
                  title="Notifications"
                  icon="bell"
                  trailing={<Switch value accessibilityLabel="Notifications" />}
                />
                <MenuRow title="Sign out" icon="logout" danger onPress={() => undefined} />
              </Panel>
            </View>
          </Section>

          <Section title="Rows and states">
            <View style={styles.row}>
              <Panel title="Details" style={styles.column}>
                <DetailRow label="Keys" value={0} />
                <DetailRow label="E-mail" value="" />
                <DetailRow label="IMEI 1" value="356938035643809" />
                <DetailRow label="Lock state" value="Locked" color={palette.red} />
                <DetailRow
                  label="Address"
                  value="Shop 12, Market Road, near the bus stand, Kolhapur 416001"
                />
              </Panel>
              <Panel title="States" style={styles.column}>
                <StateMessage loading />
                <StateMessage message="No pending activations." />
                <StateMessage
                  error="The server did not answer in time."
                  onRetry={() => undefined}
                />
              </Panel>
            </View>
          </Section>

          <Section title="Sheet">
            <SheetDemo />
          </Section>

          <Section title="Icons">
            <View style={styles.wrap}>
              {ICON_NAMES.map(name => (
                <View key={name} style={styles.iconCell}>
                  <Icon name={name} size={48} />
                  <Icon name={name} color={palette.text} />
                  <Text style={styles.caption}>{name}</Text>
                </View>
              ))}
            </View>
          </Section>

          <Section title="Dashboard icons">
            <View style={styles.wrap}>
              {HOME_ICON_NAMES.map(name => (
                <View key={name} style={styles.iconCell}>
                  <View style={styles.homeTile}>
                    <HomeIcon name={name} size={48} />
                  </View>
                  <View style={[styles.homeTile, styles.tintedTile]}>
                    <HomeIcon name={name} color={palette.blue} />
                  </View>
                  <Text style={styles.caption}>{name}</Text>
                </View>
              ))}
            </View>
          </Section>

          <Section title="Tenant logo and QR">
            <View style={styles.wrap}>
              <View style={styles.logoRow}>
                <TenantLogo
                  profile={{ tenantName: 'Sharma Mobiles', tenantPrimaryColor: '#18775f' }}
                  size={42}
                />
                <TenantLogo
                  profile={{ tenantName: 'zenith phones', tenantPrimaryColor: '#abc' }}
                  size={54}
                />
                <TenantLogo profile={null} size={76} />
              </View>
              <View style={styles.qrTile}>
                <QrCode
                  value="MECARD:N:Sharma Mobiles;TEL:+919800000000;;"
                  size={160}
                  quietZone={12}
                  accessibilityLabel="Contact QR"
                />
              </View>
            </View>
          </Section>

          <Section title="Alert dialog">
            <AlertDemo />
          </Section>
        </View>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The samples cover two full timestamps, a date without a time, and a number. The first two share
 * a UTC date but can differ by local day: at UTC+05:30, 10:15Z is 15:45 on 5 March, while 20:00Z
 * is 01:30 on 6 March. What a screenshot shows can therefore depend on the time zone if the
 * formatter uses local time. Each sample's string form is also its React key, so keep them
 * distinct.
 */
const DATE_SAMPLES = ['2024-03-05T10:15:00.000Z', '2024-03-05T20:00:00.000Z', '2024-12-31', 0];
/**
 * Mixes numbers and strings, whole and fractional amounts, and a negative one. 999.999 is a
 * rounding case: to two decimals it carries over to 1000.00. The page labels these rows with
 * JSON.stringify, so the string '4999.00' is shown in quotes and can be told from a number. Keys
 * use String instead, which drops that difference: adding the number 25000 as a string too would
 * give two rows the same key.
 */
const MONEY_SAMPLES = [25000, 1234567.891, 99.5, '4999.00', 999.999, -1500, ''];

/**
 * The title does double duty as the visible heading and as the end of the test ID, spaces
 * included: "Text styles and formatting" gives "section-Text styles and formatting". Rewording a
 * title therefore breaks whatever looks the section up by that ID, and two sections with one title
 * would share it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`section-${title}`}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Gives a button a fixed 200 width so that long titles have to wrap. At full page width the
 * content has 1120 - 2 × 24 = 1072 to fill; five cells and four gaps of 12 take 1048, so a sixth
 * moves to the next row.
 */
function Cell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

/**
 * Supplies the value and change handler that a controlled Field needs, and leaves both out of its
 * own props so a caller can't pass them. `initial` is taken out before the rest is spread, so it
 * never reaches Field. An `error` is passed on as fixed text: nothing here checks the input, so
 * the second IMEI sample, which starts with 10 digits, keeps its message whatever is typed.
 */
function FieldDemo({
  initial = '',
  ...props
}: Omit<ComponentProps<typeof Field>, 'value' | 'onChangeText'> & { initial?: string }) {
  // useState reads `initial` on the first render only; a later change to that prop leaves the
  // typed value alone.
  const [value, setValue] = useState(initial);
  return <Field {...props} value={value} onChangeText={setValue} />;
}

/**
 * The same wrapper for CaptionedField, without a starting value, so a placeholder such as "6-digit
 * MPIN" has an unfilled field to appear in.
 */
function CaptionedDemo(props: Omit<CaptionedFieldProps, 'value' | 'onChangeText'>) {
  const [value, setValue] = useState('');
  return <CaptionedField {...props} value={value} onChangeText={setValue} />;
}

/**
 * The sheet stays in the tree and is told through `visible` whether to show. Its own close request
 * and the Done button both set the same flag, so without the onClose handler the sheet could not
 * be dismissed except by Done.
 */
function SheetDemo() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.cell}>
      <Button title="Open sheet" secondary onPress={() => setOpen(true)} />
      <Sheet title="Unlock code" visible={open} onClose={() => setOpen(false)}>
        <Text style={ui.help}>Read this code to the customer. It works once, for 10 minutes.</Text>
        <Button title="Done" onPress={() => setOpen(false)} />
      </Sheet>
    </View>
  );
}

/**
 * Writes the pressed alert button into the page, where a test can read it through the
 * "alert-choice" ID. Pressing Remove, for example, turns "No choice yet" into "Chose Remove".
 * Opening the alert again doesn't reset the text; it holds the last choice until another button is
 * pressed.
 */
function AlertDemo() {
  const [choice, setChoice] = useState<string | null>(null);
  // A fragment adds no view of its own, so the button and the text are spaced by the section's
  // gap.
  return (
    <>
      <Pressable
        role="button"
        aria-label="Open alert"
        style={styles.demoButton}
        onPress={() =>
          showAlert('Remove this device?', 'The customer keeps the phone unmanaged.', [
            { text: 'Cancel', style: 'cancel', onPress: () => setChoice('Cancel') },
            { text: 'Keep', onPress: () => setChoice('Keep') },
            { text: 'Remove', style: 'destructive', onPress: () => setChoice('Remove') },
          ])
        }
      >
        <Text style={styles.demoButtonText}>Open alert</Text>
      </Pressable>
      <Text testID="alert-choice" style={styles.choice}>
        {choice ? `Chose ${choice}` : 'No choice yet'}
      </Text>
    </>
  );
}

/**
 * Rows wrap by width. Two columns of basis 360 with a gap of 16 need 736 and fit in 1072, but
 * three need 1112, so a third drops to its own line and grows across it. A phone frame fills
 * narrow pages up to 390 wide and clips what passes its 460 height. `tintedTile` must follow
 * `homeTile` in the style array to override its size and colour; it appends 28 to the blue as a
 * hex alpha, 40 of 255 or about 16%, which requires palette.blue to be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { width: '100%', maxWidth: 1120, alignSelf: 'center', padding: 24, gap: 12 },
  title: { fontSize: 24, fontWeight: '800', color: palette.text },
  section: { marginTop: 12, gap: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 360, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  cell: { width: 200 },
  swatch: { width: 96, gap: 4 },
  swatchColor: { height: 44, borderRadius: 10, borderWidth: 1, borderColor: palette.line },
  caption: { fontSize: 11, color: palette.muted },
  phone: {
    width: '100%',
    maxWidth: 390,
    height: 460,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.line,
  },
  headerActions: { flexDirection: 'row', backgroundColor: palette.panel, borderRadius: 12 },
  iconCell: {
    width: 92,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    backgroundColor: palette.panel,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
  },
  homeTile: {
    width: 64,
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue,
  },
  tintedTile: { width: 44, height: 44, borderRadius: 12, backgroundColor: `${palette.blue}28` },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.line,
  },
  qrTile: { padding: 8, backgroundColor: palette.panel, borderRadius: 12 },
  demoButton: {
    alignSelf: 'flex-start',
    backgroundColor: palette.blue,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  demoButtonText: { color: '#FFFFFF', fontWeight: '600' },
  choice: { color: palette.muted },
});
