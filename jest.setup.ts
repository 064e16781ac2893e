// Tests read the debug log; keep it in memory instead of the console.
process.env.EXPO_PUBLIC_DEBUG_LOG = 'memory'
