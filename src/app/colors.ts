// Material Design palette colours the screens name ("red" is shade 500, "accent" is A200).
export const MaterialColors = {
  red: '#F44336', red100: '#FFCDD2', red300: '#E57373', red400: '#EF5350', red700: '#D32F2F', red900: '#B71C1C',
  green: '#4CAF50', green100: '#C8E6C9', green300: '#81C784', green400: '#66BB6A', green600: '#43A047', green700: '#388E3C', green900: '#1B5E20',
  blue: '#2196F3', blue50: '#E3F2FD', blue100: '#BBDEFB', blue200: '#90CAF9', blue300: '#64B5F6', blue700: '#1976D2', blue900: '#0D47A1',
  grey: '#9E9E9E', grey100: '#F5F5F5', grey200: '#EEEEEE', grey300: '#E0E0E0', grey400: '#BDBDBD', grey900: '#212121',
  deepPurple: '#673AB7', teal: '#009688', orange: '#FF9800', orange400: '#FFA726', orangeAccent: '#FFAB40', blueAccent: '#448AFF',
  blueGrey: '#607D8B', purple: '#9C27B0', pink: '#E91E63', yellow: '#FFEB3B', indigo900: '#1A237E',
  black54: 'rgba(0,0,0,0.54)', black87: 'rgba(0,0,0,0.87)',
} as const;
