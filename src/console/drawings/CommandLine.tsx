/*
 * Shows one command as selectable text with a button that copies it, and reports below whether the
 * copy succeeded. The outcome lives in local state, so each command on a page reports its own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { copyText } from '@/console/drawings/browser';
import { DrawingsTexts } from '@/console/drawings/texts';
import { useTheme } from '@/theme';

type Copy = 'idle' | 'copied' | 'failed';

/** A command of the operators' tool, to select or copy with one press. */
export function CommandLine({ command }: { command: string }) {
  const { Colors, Fonts, Gutters, Layout } = useTheme();
  const [copy, setCopy] = useState<Copy>('idle');
  const onCopy = () => {
    // Both outcomes are handled in one `then`, so a refused clipboard shows the failure text and
    // leaves no unhandled rejection. The text stays selectable as the other way to copy.
    copyText(command).then(
      () => setCopy('copied'),
      () => setCopy('failed'),
    );
  };
  // The `aria-live` view is rendered even while idle: a screen reader announces text that changes
  // inside a live region it already knows, and may miss a region that arrives with its text.
  return (
    <View style={Gutters.tinyTMargin}>
      <View style={[Layout.rowHCenter, { flexWrap: 'wrap' }]}>
        <AppText
          selectable
          style={[
            styles.command,
            Gutters.tinyHPadding,
            Gutters.extraTinyVPadding,
            { backgroundColor: Colors.lightGray },
          ]}
        >
          {command}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copy the command ${command}`}
          onPress={onCopy}
          style={[Gutters.tinyHPadding, Gutters.extraTinyVPadding, Gutters.tinyLMargin]}
        >
          <AppText style={[Fonts.weightSemiBold, { textDecorationLine: 'underline' }]}>
            {DrawingsTexts.copy}
          </AppText>
        </Pressable>
      </View>
      <View aria-live="polite">
        {copy === 'idle' ? null : (
          <AppText isGray style={Fonts.textSmall}>
            {copy === 'copied' ? DrawingsTexts.copied : DrawingsTexts.copyFailed}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ command: { fontFamily: 'monospace', fontSize: 14 } });
