// Root entry of the shared rules: callers import from '@/domain' only.
