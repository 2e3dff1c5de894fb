import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { NavigatorRef } from './navigation/NavigatorRef';

const ITEMS: [string, string][] = [
  ['Conferences', 'ConferencePicker'],
  ['Schedule', 'GeneralScheduleView'],
  ['Papers', 'GeneralPapersView'],
  ['People', 'GeneralAuthorsView'],
  ['Search', 'SearchView'],
  ['Login', 'LoginScreen'],
];

/** Content of the side drawer: the menu of the main screens. */
export function SideMenu({ navigation }: { navigation: { closeDrawer(): void } }) {
  return (
    <ScrollView contentContainerStyle={styles.menu} testID="side-menu">
      {ITEMS.map(([title, route]) => (
        <Pressable
          key={title}
          accessibilityRole="button"
          style={styles.item}
          onPress={() => {
            navigation.closeDrawer();
            NavigatorRef.navigate(route);
          }}
        >
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { paddingTop: 150 },
  item: { paddingVertical: 14, paddingHorizontal: 20 },
  title: { fontSize: 16 },
});
