import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';

export type RegisterUserPageProps = ScreenProps<'RegisterUserPage'>;

/**
 * Stands in for the registration form until it is built: the page frame with the form's title,
 * under the form's route name and with its arguments, so the sign-up step is real.
 */
export function RegisterUserPagePlaceholder({ title }: RegisterUserPageProps) {
  const tr = useTr();
  return (
    <View testID="register-user-page" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>
        <Text style={styles.title}>{tr(title)}</Text>
      </CustomBodyWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  title: {
    paddingHorizontal: 30,
    paddingTop: 30,
    fontFamily: FontFamilies.salsa,
    fontSize: 24,
    color: palette.nearBlack,
  },
});
