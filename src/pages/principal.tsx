import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/controllers/use_controller';
import { useScreenTitle } from '@/navigation/document_title';
import { BOTTOM_BAR_ITEMS, CustomBottomNavigationBar } from '@/widget/custom_bottom_navigation_bar';
import { PageController, PageView } from '@/widget/page_view';
import { TawkToWidget } from '@/widget/tawk_to_widget';

import { AppointmentsPage } from './appointments_page';
import { InsuranceInternalPage } from './insurance_internal_page';
import { LoginPage } from './login';
import { EmptyMainPage } from './main_placeholders';
import { RequieredDocumentPage } from './required_document_page';
import { UserProfilePage } from './user_profile';

export const MAIN_PAGE_COUNT = 5;

type PageBuilder = () => ReactElement;

/** The five pages by index, for a signed-in user or for nobody; the chat is there in both. */
export function mainAreaPages(signedIn: boolean): readonly PageBuilder[] {
  if (signedIn) {
    return [
      () => <RequieredDocumentPage />,
      () => <InsuranceInternalPage />,
      () => <AppointmentsPage />,
      () => <TawkToWidget clearCacheOnClose clearCookiesOnClose />,
      () => <UserProfilePage />,
    ];
  }
  return [
    () => <EmptyMainPage />,
    () => <EmptyMainPage />,
    () => <EmptyMainPage />,
    () => <TawkToWidget clearCacheOnClose clearCookiesOnClose />,
    () => <LoginPage />,
  ];
}

export interface PrincipalPageProps {
  /** the page shown first, 0 to 4 */
  initialIndex: number;
}

/**
 * The main area: five pages side by side in a swipeable page view, with the bottom bar below
 * while someone is signed in. Each page brings its own top bar.
 */
export function PrincipalPage({ initialIndex }: PrincipalPageProps) {
  const controller = useController();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [pageController] = useState(() => new PageController(initialIndex));
  // Whether someone is signed in counts as it is when the main area is first shown.
  const [itemBuilder] = useState(() => {
    const pages = mainAreaPages(controller.userPrincipal !== null);
    return (index: number) => pages[index]();
  });
  // The browser's tab names the page shown, as the bottom bar does.
  useScreenTitle(BOTTOM_BAR_ITEMS[currentIndex]?.labelKey ?? 'home');

  return (
    <View testID="principal-page" style={styles.page}>
      <PageView
        testID="principal-page-view"
        controller={pageController}
        itemCount={MAIN_PAGE_COUNT}
        itemBuilder={itemBuilder}
        onPageChanged={setCurrentIndex}
      />
      {controller.userPrincipal !== null && (
        <CustomBottomNavigationBar currentIndex={currentIndex} pageController={pageController} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
